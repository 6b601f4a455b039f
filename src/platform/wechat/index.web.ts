// The browser has no WeChat SDK; there is nothing to register with.
import { logOnce } from '../nativeModule';
import type { WeChatModule } from './types';

export * from './types';

export const wechat: WeChatModule = {
  registerApp() {
    logOnce('web:wechat', 'WeChat SDK is not available in the browser; registerApp does nothing');
  },
};
