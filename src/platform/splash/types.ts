export interface SplashModule {
  hideSplash(): void;
}
