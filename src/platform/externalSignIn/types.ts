/** What the WeChat sign-in hands over; sent to the server as it is. */
export interface WeChatLoginRecord {
  openid?: string;
  token?: string;
}

export interface AppleLoginRecord {
  identityTokenString: string;
  user: string;
}

/** Sign-in through another provider's account. A failed or cancelled sign-in rejects. */
export interface ExternalSignInModule {
  loginWithWeChat(): Promise<WeChatLoginRecord>;
  loginWithApple(): Promise<AppleLoginRecord>;
}
