import { DeviceEventEmitter, NativeModules, type EmitterSubscription } from 'react-native';

import { WeChatErrCode } from './types';

/*
 * react-native-wechat-lib's native module, called directly. Its JS entry point looks the module up
 * as "WeChat" or "WechatLib" and throws at import when neither exists; on Android the new
 * architecture registers it under its Java name "RCTWeChat", so that entry point cannot be used.
 */

type NodeCallback = (error: unknown, result?: unknown) => void;

export interface WebpageShare {
  webpageUrl: string;
  title: string;
  description: string;
  thumbImageUrl: string;
  /** 0 a chat, 1 Moments. */
  scene: SceneNumber;
}

interface NativeWeChat {
  registerApp(appId: string, universalLink: string, callback: NodeCallback): void;
  isWXAppInstalled(callback: NodeCallback): void;
  sendAuthRequest(scope: string, state: string, callback: NodeCallback): void;
  shareWebpage(data: WebpageShare, callback: NodeCallback): void;
  shareText(data: { text: string; scene: SceneNumber }, callback: NodeCallback): void;
}

/** What WeChat answers a request with, as the module emits it. */
export interface WeChatResponse {
  type?: string;
  errCode?: number;
  errStr?: string;
  /** Sign-in: the authorisation code and the state the request carried. */
  code?: string;
  state?: string;
  openId?: string;
}

export const WeChatScene = { session: 0, timeline: 1 } as const;
export type SceneNumber = (typeof WeChatScene)[keyof typeof WeChatScene];

export const RESPONSE_EVENT = 'WeChat_Resp';
export const ResponseType = { auth: 'SendAuth.Resp', share: 'SendMessageToWX.Resp' } as const;

export function nativeWeChat(): NativeWeChat | undefined {
  const modules = NativeModules as Record<string, NativeWeChat | undefined>;
  return modules.RCTWeChat ?? modules.WeChat ?? modules.WechatLib;
}

/** Calls a method that answers (error, result) through its callback. */
function call(start: (callback: NodeCallback) => void): Promise<unknown> {
  return new Promise((resolve, reject) => {
    start((error, result) => {
      if (error) reject(error instanceof Error ? error : new Error(String(error)));
      else resolve(result);
    });
  });
}

function requireModule(): NativeWeChat {
  const m = nativeWeChat();
  if (!m) throw new Error('the WeChat module is not in this build');
  return m;
}

let registration: { module: NativeWeChat; done: Promise<void> } | undefined;

/** Registers the app once per module; a failed registration is tried again on the next call. */
export function registerApp(appId: string, universalLink: string): Promise<void> {
  let m: NativeWeChat;
  try {
    m = requireModule();
  } catch (error) {
    return Promise.reject(error);
  }
  if (registration?.module === m) return registration.done;
  const done = (async () => {
    // Android answers (null, registered); iOS answers an error text when it fails.
    const ok = await call((cb) => m.registerApp(appId, universalLink, cb));
    if (ok === false) throw new Error('WeChat refused the app registration');
  })().catch((error: unknown) => {
    if (registration?.done === done) registration = undefined;
    throw error;
  });
  registration = { module: m, done };
  return done;
}

export async function isInstalled(): Promise<boolean> {
  return (await call((cb) => requireModule().isWXAppInstalled(cb))) === true;
}

let pending: { type: string; settle: (response: WeChatResponse) => void } | undefined;
let subscription: EmitterSubscription | undefined;

/**
 * Sends one request and resolves with WeChat's answer to it. WeChat answers one request at a time:
 * a request still waiting when the next one starts counts as cancelled.
 */
export function request(
  type: string,
  send: (m: NativeWeChat, callback: NodeCallback) => void,
): Promise<WeChatResponse> {
  subscription ??= DeviceEventEmitter.addListener(RESPONSE_EVENT, (response: WeChatResponse) => {
    if (!pending || response?.type !== pending.type) return;
    const { settle } = pending;
    pending = undefined;
    settle(response);
  });
  pending?.settle({ type: pending.type, errCode: WeChatErrCode.userCancel });
  return new Promise<WeChatResponse>((resolve, reject) => {
    const mine = { type, settle: resolve };
    pending = mine;
    call((cb) => send(requireModule(), cb)).then(
      (sent) => {
        if (sent !== false) return;
        if (pending === mine) pending = undefined;
        reject(new Error('WeChat did not take the request'));
      },
      (error: unknown) => {
        if (pending === mine) pending = undefined;
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
