import { logger } from '@/base/logger';

import type { WeChatModule } from './types';
import { registerApp } from './wechatLib';

export * from './types';

export const wechat: WeChatModule = {
  registerApp(appId, universalLink) {
    registerApp(appId, universalLink).catch((err: unknown) => logger.warn('WeChat registerApp failed', String(err)));
  },
};
