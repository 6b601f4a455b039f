import * as AppleAuthentication from 'expo-apple-authentication';
import { Platform, Share } from 'react-native';

import { settings } from '@/config/settings';
import { logger } from '@/base/logger';

import { once } from '../nativeModule';
import {
  ResponseType,
  WeChatErrCode,
  WeChatScene,
  isInstalled,
  registerApp,
  request,
  type SceneNumber,
  type WeChatResponse,
} from '../wechat/wechatLib';
import {
  ShareResult,
  shareTargetLabels,
  type SharePayload,
  type ShareSDKTamso5Module,
  type ShareTarget,
  type ShareTextFunction,
} from './types';

export * from './types';

/*
 * WeChat sign-in and sharing go through react-native-wechat-lib, Apple sign-in through
 * expo-apple-authentication. QQ, QZone and DingTalk have no kept React Native library: those
 * shares open the system share sheet, where the user picks the app.
 */

/** Result text when WeChat is not installed; the share flow looks for "NotExistException". */
const WECHAT_MISSING = 'WechatClientNotExistException';

const wechatScenes: Partial<Record<ShareTarget, SceneNumber>> = {
  wechat: WeChatScene.session,
  wechatmoments: WeChatScene.timeline,
};

function ensureWeChat(): Promise<void> {
  return registerApp(settings.wechatAppId, settings.wechatUniversalLink);
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** WeChat's answer to a share as a result text of the share layer. */
function shareResultOf(response: WeChatResponse): string {
  if (response.errCode === WeChatErrCode.success) return ShareResult.success;
  if (response.errCode === WeChatErrCode.userCancel) return ShareResult.cancel;
  return response.errStr || `分享失败（微信错误码 ${String(response.errCode)}）`;
}

async function shareToWeChat(scene: SceneNumber, payload: SharePayload): Promise<string> {
  await ensureWeChat();
  if (!(await isInstalled())) return WECHAT_MISSING;
  const response = await request(ResponseType.share, (m, cb) =>
    m.shareWebpage(
      {
        webpageUrl: payload.url,
        title: payload.title,
        description: payload.text,
        thumbImageUrl: payload.image,
        scene,
      },
      cb,
    ),
  );
  return shareResultOf(response);
}

/** The system share sheet: iOS tells a dismissal apart, Android reports every opened sheet as shared. */
async function shareWithSystemSheet(target: ShareTarget, payload: SharePayload): Promise<string> {
  const link = target === 'qzone' ? (payload.titleUrl ?? payload.url) : payload.url;
  const content =
    Platform.OS === 'ios'
      ? { message: payload.title, url: link }
      : { title: payload.title, message: `${payload.title}\n${link}` };
  const outcome = await Share.share(content, {
    dialogTitle: `分享到${shareTargetLabels[target]}`,
    subject: payload.title,
  });
  return outcome.action === Share.dismissedAction ? ShareResult.cancel : ShareResult.success;
}

/** The WeChat sign-in record: the authorisation code goes to the service, which redeems it with WeChat. */
async function weChatSignIn(): Promise<{ openid: string; token: string }> {
  await ensureWeChat();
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

async function appleSignIn() {
  if (Platform.OS !== 'ios' || !(await AppleAuthentication.isAvailableAsync())) {
    throw new Error('Sign in with Apple is not available on this device');
  }
  const credential = await AppleAuthentication.signInAsync({ requestedScopes: [] });
  if (!credential.identityToken) throw new Error('Apple gave no identity token');
  return { identityTokenString: credential.identityToken, user: credential.user };
}

export const ShareSDKTamso5: ShareSDKTamso5Module = {
  LoginByPlatform(_options, callback) {
    // Only a finished sign-in calls back; a cancelled or failed one leaves the screen as it was.
    const reply = once(callback);
    weChatSignIn().then(reply, (err: unknown) => logger.warn('WeChat sign-in did not finish', messageOf(err)));
  },
  loginWithWeChat: weChatSignIn,
  loginWithApple: appleSignIn,
  // The share consent only mattered to a vendor share SDK; WeChat is registered after consent anyway.
  agreeWithShare() {},
  showShare(type, payload, callback) {
    const reply = once(callback);
    const scene = wechatScenes[type];
    const shared = scene === undefined ? shareWithSystemSheet(type, payload) : shareToWeChat(scene, payload);
    shared.then(reply, (err: unknown) => {
      logger.error('showShare failed', messageOf(err));
      reply(`分享失败：${messageOf(err)}`);
    });
  },
};

/** A plain text: WeChat's text share to a chat where WeChat is installed, else the system share sheet. */
export const shareText: ShareTextFunction = async (text) => {
  const weChatReady = await ensureWeChat().then(isInstalled, () => false);
  if (weChatReady) {
    const response = await request(ResponseType.share, (m, cb) =>
      m.shareText({ text, scene: WeChatScene.session }, cb),
    );
    if (response.errCode === WeChatErrCode.success) return 'shared';
    if (response.errCode === WeChatErrCode.userCancel) return 'cancelled';
    throw new Error(response.errStr || `微信错误码 ${String(response.errCode)}`);
  }
  const outcome = await Share.share({ message: text });
  return outcome.action === Share.dismissedAction ? 'cancelled' : 'shared';
};
