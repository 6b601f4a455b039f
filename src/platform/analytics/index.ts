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
