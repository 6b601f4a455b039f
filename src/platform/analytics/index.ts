// No kept React Native library serves Umeng: this layer calls a UMAnalyticsModule native module where a
// build has one, and otherwise does nothing. It logs only that the module is absent, never a user's data.
import { settings } from '@/config/settings';

import { nativeModule } from '../nativeModule';
import type { UMAnalytics } from './types';

export * from './types';

interface Native {
  initModule?(appKey: string): void;
  init?(appKey: string): void;
  exitApp?(): void;
}

const native = () => nativeModule<Native>('UMAnalyticsModule');

export const UMAnalyticsModule: UMAnalytics = {
  initModule() {
    native()?.initModule?.(settings.umengAppKey);
  },
  init() {
    native()?.init?.(settings.umengAppKey);
  },
  exitApp() {
    native()?.exitApp?.();
  },
};
