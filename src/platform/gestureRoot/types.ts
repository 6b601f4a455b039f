import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

export interface GestureRootModule {
  /** The root view under which native gestures (swipe-back, sheets) are recognised. */
  GestureRootView: ComponentType<ViewProps>;
}
