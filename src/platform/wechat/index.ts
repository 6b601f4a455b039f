import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import { logger } from '@/base/logger';

import { WECHAT_MISSING, WeChatErrCode, type WeChatModule } from './types';
import { ResponseType, WeChatScene, isInstalled, registerApp, request } from './wechatLib';

export * from './types';

const sceneNumbers = { session: WeChatScene.session, timeline: WeChatScene.timeline } as const;

function ensureRegistered(): Promise<void> {
  return registerApp(settings.wechatAppId, settings.wechatUniversalLink);
}

/** The WeChat sign-in record: the authorisation code goes to the service, which redeems it with WeChat. */
async function signIn(): Promise<{ openid: string; token: string }> {
  await ensureRegistered();
  if (!(await isInstalled())) throw new Error(WECHAT_MISSING);
  const state = `tamso5_${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  const response = await request(ResponseType.auth, (m, cb) => m.sendAuthRequest('snsapi_userinfo', state, cb));
  if (response.errCode !== WeChatErrCode.success) {
    throw new Error(
      response.errCode === WeChatErrCode.userCancel
        ? 'cancelled'
        : (response.errStr ?? `WeChat error ${String(response.errCode)}`),
    );
  }
  // An answer to another request, or one sent by another app, is not this sign-in.
  if (response.state !== state || !response.code) throw new Error('WeChat answer does not match the sign-in request');
  return { openid: response.openId ?? '', token: response.code };
}

function register(appId: string, universalLink: string): void {
  registerApp(appId, universalLink).catch((err: unknown) => logger.warn('WeChat registerApp failed', String(err)));
}

export const wechat: WeChatModule = {
  registerApp: register,
  registerAtStartUp(appId) {
    // The Android SDK is registered once consent is given; iOS registers with its universal link when first used.
    if (Platform.OS === 'android') register(appId, '');
  },
  async prepare() {
    await ensureRegistered();
    return isInstalled();
  },
  shareWebpage(page, scene) {
    return request(ResponseType.share, (m, cb) =>
      m.shareWebpage(
        {
          webpageUrl: page.url,
          title: page.title,
          description: page.description,
          thumbImageUrl: page.thumbImageUrl,
          scene: sceneNumbers[scene],
        },
        cb,
      ),
    );
  },
  shareText(text, scene) {
    return request(ResponseType.share, (m, cb) => m.shareText({ text, scene: sceneNumbers[scene] }, cb));
  },
  signIn,
};
