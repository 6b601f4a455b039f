export type ShareTarget = 'wechat' | 'wechatmoments' | 'qq' | 'qzone' | 'dingding';

export interface SharePayload {
  title: string;
  text: string;
  url: string;
  /** Address of the thumbnail picture. */
  image: string;
  /** QZone only. */
  titleUrl?: string;
}

/**
 * Result texts of `showShare`: "sucess" shared, "cancle" cancelled, a text containing
 * "NotExistException" the target app is missing, any other text an error description.
 */
export const ShareResult = {
  success: 'sucess',
  cancel: 'cancle',
  notInstalled: 'NotExistException',
} as const;

export interface ShareSDKTamso5Module {
  /** The user accepted the privacy terms; a share layer that needs the consent takes it here. */
  agreeWithShare(agree: boolean): void;
  /** The callback receives exactly one result text. */
  showShare(type: ShareTarget, payload: SharePayload, callback: (result: string) => void): void;
}

/** Labels of the share targets, as the share sheet names them. */
export const shareTargetLabels: Record<ShareTarget, string> = {
  wechat: '微信',
  wechatmoments: '朋友圈',
  qq: 'QQ',
  qzone: 'QQ空间',
  dingding: '钉钉',
};

/**
 * What became of a plain text handed on: shared (or at least handed to the sheet), cancelled by
 * the user, or put on the clipboard where nothing can share text.
 */
export type TextShareOutcome = 'shared' | 'cancelled' | 'copied';

/** Hands a plain text to the platform's share facility. */
export type ShareTextFunction = (text: string) => Promise<TextShareOutcome>;
