import { Platform, Share } from 'react-native';

import { logger } from '@/base/logger';

import { once } from '../nativeModule';
import { WECHAT_MISSING, WeChatErrCode, wechat, type WeChatSceneName, type WeChatShareAnswer } from '../wechat';
import {
  ShareResult,
  shareTargetLabels,
  type SharePayload,
  type ShareSDKTamso5Module,
  type ShareTarget,
  type ShareTextFunction,
} from './types';

export * from './types';

/** The phone's share screens are the system's own: nothing to fetch ahead. */
export function loadShareAhead(): void {}

/*
 * Sharing to WeChat goes through the WeChat adapter (react-native-wechat-lib). QQ, QZone and
 * DingTalk have no kept React Native library: those shares open the system share sheet, where the
 * user picks the app.
 */

const wechatScenes: Partial<Record<ShareTarget, WeChatSceneName>> = {
  wechat: 'session',
  wechatmoments: 'timeline',
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** WeChat's answer to a share as a result text of the share layer. */
function shareResultOf(response: WeChatShareAnswer): string {
  if (response.errCode === WeChatErrCode.success) return ShareResult.success;
  if (response.errCode === WeChatErrCode.userCancel) return ShareResult.cancel;
  return response.errStr || `分享失败（微信错误码 ${String(response.errCode)}）`;
}

async function shareToWeChat(scene: WeChatSceneName, payload: SharePayload): Promise<string> {
  if (!(await wechat.prepare())) return WECHAT_MISSING;
  const response = await wechat.shareWebpage(
    { url: payload.url, title: payload.title, description: payload.text, thumbImageUrl: payload.image },
    scene,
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

export const ShareSDKTamso5: ShareSDKTamso5Module = {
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
  const weChatReady = await wechat.prepare().catch(() => false);
  if (weChatReady) {
    const response = await wechat.shareText(text, 'session');
    if (response.errCode === WeChatErrCode.success) return 'shared';
    if (response.errCode === WeChatErrCode.userCancel) return 'cancelled';
    throw new Error(response.errStr || `微信错误码 ${String(response.errCode)}`);
  }
  const outcome = await Share.share({ message: text });
  return outcome.action === Share.dismissedAction ? 'cancelled' : 'shared';
};
