import { settings } from '@/config/settings';
import { logger } from '@/core/logger';

import { shareDialogStore } from './shareDialogStore';
import type { ShareSDKTamso5Module } from './types';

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
    shareDialogStore.enqueue(type, payload, callback);
  },
};
