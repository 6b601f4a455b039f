import {
  KeyboardAwareScrollView as AwareScrollView,
  KeyboardProvider as Provider,
} from 'react-native-keyboard-controller';

import type { KeyboardModule } from './types';

export * from './types';

const keyboard: KeyboardModule = { KeyboardProvider: Provider, KeyboardAwareScrollView: AwareScrollView };

export const { KeyboardProvider, KeyboardAwareScrollView } = keyboard;
