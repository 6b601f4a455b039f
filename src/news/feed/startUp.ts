import type { FailureCallback } from '@/core/http';
import { logger } from '@/base/logger';
import { requestDevice, requestErrorUpload } from '@/core/reports';
import { sessionUserId } from '@/core/session';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { device } from '@/platform/device';
import { jpush } from '@/platform/jpush';

/** Work a feed does once at first mount; the returned function undoes it at unmount. */
export type StartUpWork = (failed: FailureCallback) => () => void;

const ALIAS_SET = 6;
const ALIAS_DELETE = 7;

/**
 * The own feed is the first screen after sign-in: it ties pushes to the user, describes the
 * device and passes on a native crash log that an earlier run may have left.
 */
export const ownFeedStartUp: StartUpWork = (failed) => {
  const userId = sessionUserId('0');
  jpush.setAlias({ sequence: ALIAS_SET, alias: userId });

  device.getCarrierName().then(
    (name) => requestDevice(name, userId),
    (error: unknown) => logger.warn('carrier name unavailable', String(error)),
  );

  new LocalStorage()._readData(
    StorageKeys.nativeLog(device.osName),
    (log) => {
      // The log stays stored: it is reported again at every start until something removes it.
      if (log !== null)
        requestErrorUpload('', log, (reply) => logger.info('native log sent', { code: reply.code }), failed);
    },
    (error) => logger.warn('native log unreadable', String(error)),
  );

  return () => jpush.deleteAlias({ sequence: ALIAS_DELETE });
};
