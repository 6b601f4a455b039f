import type { CrashHooks } from './types';

// A browser has no native layer: uncaught errors and rejections are the app's fatal errors.
export const crashHooks: CrashHooks = {
  setAppErrorHandler(handler) {
    if (typeof window === 'undefined') return;
    window.addEventListener('error', (event) => handler(event.error ?? new Error(event.message), true));
    window.addEventListener('unhandledrejection', (event) => handler(event.reason, true));
  },
  setNativeCrashHandler() {},
  uploadsNativeCrashes: false,
};
