import { Platform } from 'react-native';
import { setNativeExceptionHandler } from 'react-native-exception-handler';

import { logger } from '@/base/logger';

import type { CrashHooks } from './types';

interface ErrorUtilsShape {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const crashHooks: CrashHooks = {
  // React Native's own global handler; react-native-exception-handler's JS variant also rewires
  // console.error into app errors, which this app does not want.
  setAppErrorHandler(handler) {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsShape }).ErrorUtils;
    errorUtils?.setGlobalHandler((error, isFatal) => handler(error, Boolean(isFatal)));
  },
  setNativeCrashHandler(handler) {
    try {
      // Neither quit the app (Android) nor run the platform's own crash handling.
      setNativeExceptionHandler((description) => handler(String(description ?? '')), false, false);
    } catch (err) {
      logger.warn('native crash hooks are not linked; native crashes are not reported', String(err));
    }
  },
  uploadsNativeCrashes: Platform.OS === 'ios',
};
