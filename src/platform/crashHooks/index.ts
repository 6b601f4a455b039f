import { NativeModules } from 'react-native';

import { logger } from '@/core/logger';

import type { CrashHooks } from './types';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const crashHooks: CrashHooks = {
  setAppErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    errorUtils?.setGlobalHandler((error, isFatal) => handler(error, Boolean(isFatal)));
  },
  setNativeCrashHandler(handler) {
    const native = NativeModules.NativeCrashHooks as { setHandler?: (cb: (d: string) => void) => void } | undefined;
    if (!native?.setHandler) {
      logger.warn('native crash hooks are not linked; native crashes are not reported');
      return;
    }
    native.setHandler(handler);
  },
};
