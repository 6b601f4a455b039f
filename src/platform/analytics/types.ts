export interface UMAnalytics {
  /** iOS start. */
  initModule(): void;
  /** Android start. */
  init(): void;
  /** iOS: ends the app. */
  exitApp(): void;
}
