import { settings } from '@/config/settings';
import { logger } from '@/base/logger';
import { setString } from '../clipboard';

import { shareDialogStore } from './shareDialogStore';
import { inTestMode } from './testMode';
import { ShareResult, type ShareSDKTamso5Module, type ShareTextFunction } from './types';

export * from './types';

/** Asks the service's development identity provider for a WeChat identity. */
async function authorizeWithDevProvider(): Promise<{ openid: string; token: string }> {
  const response = await fetch(`${settings.host}/dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: '{}',
  });
  const text = await response.text();
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new Error(`WeChat sign-in: reply is not JSON (HTTP ${response.status})`);
  }
  const { code, result, message } = (envelope ?? {}) as { code?: unknown; result?: unknown; message?: unknown };
  if (code !== 200) throw new Error(`WeChat sign-in refused: ${typeof message === 'string' ? message : String(code)}`);
  const { openid, token } = (result ?? {}) as { openid?: unknown; token?: unknown };
  if (typeof openid !== 'string' || typeof token !== 'string' || !openid || !token) {
    throw new Error('WeChat sign-in: reply has no openid or token');
  }
  return { openid, token };
}

/** The result text for a refused Web Share: the user closing the browser's sheet is a cancel. */
export function webShareFailure(error: unknown): string {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'AbortError') return ShareResult.cancel;
  const message = error instanceof Error && error.message ? error.message : '';
  return message ? `分享失败：${message}` : '分享失败';
}

export const ShareSDKTamso5: ShareSDKTamso5Module = {
  LoginByPlatform(_options, callback) {
    authorizeWithDevProvider().then(callback, (err: unknown) =>
      logger.warn('WeChat sign-in failed', err instanceof Error ? err.message : String(err)),
    );
  },
  loginWithWeChat: authorizeWithDevProvider,
  loginWithApple() {
    return Promise.reject(new Error('Sign in with Apple is not available in the browser'));
  },
  // Consent only matters to the phone's share SDK.
  agreeWithShare() {},
  showShare(type, payload, callback) {
    if (!inTestMode() && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      const data: ShareData = { title: payload.title, text: payload.text, url: payload.url };
      if (!navigator.canShare || navigator.canShare(data)) {
        navigator.share(data).then(
          () => callback(ShareResult.success),
          (error: unknown) => callback(webShareFailure(error)),
        );
        return;
      }
    }
    shareDialogStore.enqueue(type, payload, callback);
  },
};

/** A plain text: the Web Share API where the browser has one, else the clipboard. */
export const shareText: ShareTextFunction = async (text) => {
  if (!inTestMode() && typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    const data: ShareData = { text };
    if (!navigator.canShare || navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (webShareFailure(error) === ShareResult.cancel) return 'cancelled';
        throw error;
      }
    }
  }
  await setString(text);
  return 'copied';
};
