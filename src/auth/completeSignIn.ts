import type { ResponseEnvelope } from '@/core/http';
import { SessionStore } from '@/core/session';
import { openWhenHomeReady } from '@/navigation/homeCode';
import type { SessionRecord } from '@/model';

import type { AuthNavigation } from './navigation';

/**
 * Every way of signing in ends here once the service has taken it (automatic, password, SMS
 * code, WeChat, Apple): the session holds the reply's record, `before` does what that way keeps
 * of its own, and home opens (once its code is there).
 */
export function completeSignIn(
  reply: ResponseEnvelope<SessionRecord>,
  navigation: Pick<AuthNavigation, 'navigate'>,
  before?: () => void,
): void {
  SessionStore.ShareInstance().setUserInfo(reply.result ?? {});
  before?.();
  openWhenHomeReady(() => navigation.navigate('home'));
}
