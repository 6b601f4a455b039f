import { logger } from '@/core/logger';

import { nativeModule, once } from '../nativeModule';
import type { ShareSDKTamso5Module } from './types';

export * from './types';

type Native = Partial<ShareSDKTamso5Module>;

/** Told to the user when this build has no share module. */
const UNAVAILABLE = '分享失败：分享组件不可用';

function native(): Native | undefined {
  return nativeModule<Native>('ShareSDKTamso5');
}

export const ShareSDKTamso5: ShareSDKTamso5Module = {
  LoginByPlatform(options, callback) {
    native()?.LoginByPlatform?.(options, once(callback));
  },
  loginWithWeChat() {
    const m = native();
    if (!m?.loginWithWeChat) return Promise.reject(new Error('ShareSDKTamso5 is not available'));
    return m.loginWithWeChat();
  },
  loginWithApple() {
    const m = native();
    if (!m?.loginWithApple) return Promise.reject(new Error('ShareSDKTamso5 is not available'));
    return m.loginWithApple();
  },
  agreeWithShare(agree) {
    native()?.agreeWithShare?.(agree);
  },
  showShare(type, payload, callback) {
    const reply = once(callback);
    const m = native();
    if (!m?.showShare) {
      reply(UNAVAILABLE);
      return;
    }
    try {
      m.showShare(type, payload, (result: unknown) =>
        reply(typeof result === 'string' ? result : String(result ?? '')),
      );
    } catch (err) {
      logger.error('showShare failed', err instanceof Error ? err.message : String(err));
      reply(UNAVAILABLE);
    }
  },
};
