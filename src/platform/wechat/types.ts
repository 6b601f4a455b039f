export interface WeChatModule {
  /** Registers the app with the WeChat SDK; the universal link may be empty. */
  registerApp(appId: string, universalLink: string): void;
}
