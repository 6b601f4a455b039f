import type { ComponentType, ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardModule {
  /** Follows the on-screen keyboard for the scroll views below it; wraps the whole app. */
  KeyboardProvider: ComponentType<{ children: ReactNode }>;
  /** A scroll view that keeps the focused field above the keyboard. */
  KeyboardAwareScrollView: ComponentType<ScrollViewProps & { children?: ReactNode }>;
}
