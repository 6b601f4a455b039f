import { HttpRequest } from '@/core/http';
import { revokeToken } from '@/core/revocations';
import { sessionToken } from '@/core/session';
import { LocalStorage, StorageKeys } from '@/core/storage';
import { alertMessage, confirmDialog } from '@/widgets/alert';

/**
 * Forgets the saved sign-in, asks the service to end the token (nobody waits on that; it is asked
 * again at each start until it has answered), drops the feedback draft, then clears the session
 * and goes back to start-up, which finds nothing to replay and opens login.
 */
export function signOut(): void {
  const storage = new LocalStorage();
  storage._deleteDate(
    StorageKeys.loginPart,
    () => {
      revokeToken(sessionToken());
      storage._deleteDate(StorageKeys.feedbackDraft);
      HttpRequest.exitToLogin();
    },
    () => alertMessage('退出失败'),
  );
}

/** "退出": asks first; only "确定" signs out. */
export function confirmSignOut(): void {
  confirmDialog({ message: '确认退出？', onOk: signOut });
}
