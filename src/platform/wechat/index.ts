import { logger } from '@/core/logger';

import { nativeModule } from '../nativeModule';
import type { WeChatModule } from './types';

export * from './types';

interface Native {
  registerApp?(appId: string, universalLink: string): unknown;
}

export const wechat: WeChatModule = {
  registerApp(appId, universalLink) {
    try {
      const done = nativeModule<Native>('WeChat')?.registerApp?.(appId, universalLink);
      if (done instanceof Promise) done.catch((err: unknown) => logger.warn('WeChat registerApp failed', String(err)));
    } catch (err) {
      logger.warn('WeChat registerApp failed', String(err));
    }
  },
};
