// The browser's own pointer events drive the web build; no gesture root is needed there.
import { View } from 'react-native';

import type { GestureRootModule } from './types';

export * from './types';

const gestures: GestureRootModule = { GestureRootView: View };

export const { GestureRootView } = gestures;
