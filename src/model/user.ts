export interface UserInfo {
  id?: string | number;
  realname?: string;
  phone?: string;
  address?: string;
  avatar?: string;
  isPush?: string | number | boolean;
  [key: string]: unknown;
}

/** The `result` of a successful sign-in, kept as it came. */
export interface SessionRecord {
  token?: string;
  userInfo?: UserInfo;
  [key: string]: unknown;
}

/** A WeChat identity the service did not know yet. */
export interface WechatIdentity {
  openId: string;
  accessToken?: string;
}
