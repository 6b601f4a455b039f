// A web page has no launch screen to hide.
import type { SplashModule } from './types';

export * from './types';

const splash: SplashModule = {
  hideSplash() {},
};

export const hideSplash = splash.hideSplash;
