// Plain data, so that the web build's scripts can read the keys without React Native.
export const StorageKeys = {
  account: 'guanlanAccount',
  /** The saved sign-in request; it holds the password, so it lives in the protected store. */
  loginPart: 'loginPart',
  consent: 'isFirstV1.0.0',
  consentValue: 'verson1.0.0',
  nativeLog: (os: string) => `nativeLog${os}`,
  /** Set once the user was told that this page cannot keep the sign-in. */
  signInNotKeptNotice: 'signInNotKeptNotice',
  /** Tokens of signed-out sessions the service has not yet been told to end; protected, as tokens. */
  tokenRevocations: 'tokenRevocations',
  /** The feedback being written: its text and the addresses of its uploaded pictures. */
  feedbackDraft: 'feedbackDraft',
} as const;
