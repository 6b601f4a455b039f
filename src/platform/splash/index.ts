import * as SplashScreen from 'expo-splash-screen';

import { logger } from '@/base/logger';

import type { SplashModule } from './types';

export * from './types';

// Keep the launch screen until the start-up screen says it has drawn.
SplashScreen.preventAutoHideAsync().catch((err: unknown) => logger.warn('splash screen', String(err)));

const splash: SplashModule = {
  hideSplash() {
    SplashScreen.hideAsync().catch((err: unknown) => logger.warn('splash screen', String(err)));
  },
  // A phone's launch screen is the native one above; it draws no static first frame.
  hideFirstFrame() {},
};

export const { hideSplash, hideFirstFrame } = splash;
