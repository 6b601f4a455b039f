export interface SplashModule {
  hideSplash(): void;
  /**
   * The screen that the page's static first frame pictures is drawn, or none is due: the frame
   * goes. Only the web build has such a frame.
   */
  hideFirstFrame(): void;
}
