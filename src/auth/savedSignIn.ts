import { logger } from '@/base/logger';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { ProtectedStoreUnavailableError } from '@/platform/protectedStore/types';
import { alertMessage } from '@/widgets/alert';

export const SIGN_IN_NOT_KEPT = '当前连接不安全（不是 HTTPS），无法在此浏览器保存登录，下次打开时需要重新登录';

let toldThisRun = false;

/** The notice is given once per browser; when its flag cannot be read, once per run. */
function tellSignInNotKept(storage: LocalStorage): void {
  if (toldThisRun) return;
  toldThisRun = true;
  storage._readData(
    StorageKeys.signInNotKeptNotice,
    (told) => {
      if (told) return;
      alertMessage(SIGN_IN_NOT_KEPT);
      storage._whiteData(StorageKeys.signInNotKeptNotice, '1');
    },
    () => alertMessage(SIGN_IN_NOT_KEPT),
  );
}

/**
 * Keeps the password sign-in request for the automatic sign-in. A browser page that is not secure
 * has no WebCrypto, so the request cannot be kept there: the user is told rather than left to
 * find out at the next start.
 */
export function keepSignInRequest(requestText: string): void {
  const storage = new LocalStorage();
  storage._whiteData(StorageKeys.loginPart, requestText, undefined, (error) => {
    if (error instanceof ProtectedStoreUnavailableError) tellSignInNotKept(storage);
    else logger.warn('saving the sign-in failed', String(error));
  });
}

/**
 * After the password was changed, the kept sign-in request carries the new one, so that the next
 * start signs in rather than being refused (and counted against the lock).
 */
export function keepNewPassword(password: string): void {
  const storage = new LocalStorage();
  storage._readData(StorageKeys.loginPart, (saved) => {
    let request: unknown;
    try {
      request = saved === null ? null : JSON.parse(saved);
    } catch {
      request = null;
    }
    if (request === null || typeof request !== 'object' || !('password' in request)) return;
    storage._whiteData(StorageKeys.loginPart, JSON.stringify({ ...request, password }));
  });
}
