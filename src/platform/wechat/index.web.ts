// The browser has no WeChat SDK: nothing to register with or share to; sign-in asks the service's development identity provider.
import { settings } from '@/config/settings';

import { logOnce } from '../nativeModule';
import type { WeChatModule } from './types';

export * from './types';

/** Asks the service's development identity provider for a WeChat identity. */
async function authorizeWithDevProvider(): Promise<{ openid: string; token: string }> {
  const response = await fetch(`${settings.host}/dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', Accept: 'application/json' },
    body: '{}',
  });
  // Read as text first, so that a body such as an HTML error page can be reported with its HTTP
  // status.
  const text = await response.text();
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    throw new Error(`WeChat sign-in: reply is not JSON (HTTP ${response.status})`);
  }
  // A JSON null cannot be destructured; the empty object leaves code undefined, which the next
  // check rejects.
  const { code, result, message } = (envelope ?? {}) as { code?: unknown; result?: unknown; message?: unknown };
  // The envelope's own code decides, not the HTTP status: HTTP 200 with code 500 is still a
  // refusal.
  if (code !== 200) throw new Error(`WeChat sign-in refused: ${typeof message === 'string' ? message : String(code)}`);
  const { openid, token } = (result ?? {}) as { openid?: unknown; token?: unknown };
  // Empty strings are turned away too, so a resolved sign-in has both values filled.
  if (typeof openid !== 'string' || typeof token !== 'string' || !openid || !token) {
    throw new Error('WeChat sign-in: reply has no openid or token');
  }
  return { openid, token };
}

/**
 * A function, so that the rejected promise is made per call; one made at import would be an
 * unhandled rejection.
 */
const unavailable = () => Promise.reject(new Error('WeChat sharing is not available in the browser'));

export const wechat: WeChatModule = {
  registerApp() {
    logOnce('web:wechat', 'WeChat SDK is not available in the browser; registerApp does nothing');
  },
  registerAtStartUp() {},
  // Resolves instead of rejecting, so callers read it as WeChat not being installed.
  prepare: () => Promise.resolve(false),
  shareWebpage: unavailable,
  shareText: unavailable,
  signIn: authorizeWithDevProvider,
};
