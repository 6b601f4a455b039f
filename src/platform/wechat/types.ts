/** The result text of a share or sign-in when WeChat is not installed; the share flow looks for "NotExistException". */
export const WECHAT_MISSING = 'WechatClientNotExistException';

/** WeChat's answer codes that callers tell apart. */
export const WeChatErrCode = { success: 0, userCancel: -2, sentFail: -3, authDeny: -4, unsupported: -5 } as const;

/** A chat or Moments. */
export type WeChatSceneName = 'session' | 'timeline';

/** What WeChat answered a share with. */
export interface WeChatShareAnswer {
  errCode?: number;
  errStr?: string;
}

export interface WeChatWebpage {
  url: string;
  title: string;
  description: string;
  thumbImageUrl: string;
}

/** The sign-in record: the authorisation code goes to the service as the token. */
export interface WeChatIdentityRecord {
  openid: string;
  token: string;
}

export interface WeChatModule {
  /** Registers the app with the WeChat SDK; the universal link may be empty. */
  registerApp(appId: string, universalLink: string): void;
  /** Registers at start-up where the SDK wants it then (Android); elsewhere it registers when first used. */
  registerAtStartUp(appId: string): void;
  /** Registers with the app's settings (once) and tells whether WeChat is installed; rejects when registration fails. */
  prepare(): Promise<boolean>;
  shareWebpage(page: WeChatWebpage, scene: WeChatSceneName): Promise<WeChatShareAnswer>;
  shareText(text: string, scene: WeChatSceneName): Promise<WeChatShareAnswer>;
  /** Signs in through WeChat; rejects when it is cancelled, refused or not installed. */
  signIn(): Promise<WeChatIdentityRecord>;
}
