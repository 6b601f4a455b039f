export interface BackKeySubscription {
  remove(): void;
}

/** Ending the app and the system's back key. */
export interface AppExit {
  /** Whether the app ends by itself (Android), so that closing the consent dialog ends it too. */
  endsItself(): boolean;
  /**
   * Ends the app where it can be ended: by itself (Android) or through the analytics module (iOS).
   * False where it cannot: a browser tab cannot close itself.
   */
  leave(): boolean;
  /** Listens to the system's back key; null where there is none. */
  onBackKey(handler: () => boolean): BackKeySubscription | null;
}
