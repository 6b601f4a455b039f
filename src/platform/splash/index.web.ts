// A web page has no launch screen to hide.
import { logOnce } from '../nativeModule';
import type { SplashModule } from './types';

export * from './types';

const splash: SplashModule = {
  hideSplash() {
    logOnce('web:splash', 'the browser has no launch screen; hideSplash does nothing');
  },
};

export const hideSplash = splash.hideSplash;
