// A browser scrolls a focused field into view itself, so a plain scroll view serves and the
// keyboard library (and the animation library under it) stays out of the web build.
import type { ReactNode } from 'react';
import { ScrollView } from 'react-native';

import type { KeyboardModule } from './types';

export * from './types';

const keyboard: KeyboardModule = {
  KeyboardProvider: ({ children }: { children: ReactNode }) => children,
  KeyboardAwareScrollView: ScrollView,
};

export const { KeyboardProvider, KeyboardAwareScrollView } = keyboard;
