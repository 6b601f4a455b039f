import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootModule } from './types';

export * from './types';

const gestures: GestureRootModule = { GestureRootView: GestureHandlerRootView };

export const { GestureRootView } = gestures;
