import type { SessionRecord } from '@/model';

type SessionListener = (record: SessionRecord | null) => void;
const sessionListeners = new Set<SessionListener>();

/**
 * Hears every new session record, and null when the session is cleared (sign-out, a session the
 * service ended); the returned function stops listening.
 */
export function onSessionChange(listener: SessionListener): () => void {
  sessionListeners.add(listener);
  return () => {
    sessionListeners.delete(listener);
  };
}

function tell(record: SessionRecord | null): void {
  for (const listener of [...sessionListeners]) listener(record);
}

/**
 * The signed-in user's record and a user id; in memory only. Ending the session (`clear`) is all
 * its holders do: where the screens go then is the navigation's business (it listens).
 */
export class SessionStore {
  private static instance: SessionStore | undefined;

  private userInfo: SessionRecord = {};
  private userId = '';

  static ShareInstance(): SessionStore {
    SessionStore.instance ??= new SessionStore();
    return SessionStore.instance;
  }

  setUserInfo(record: SessionRecord): void {
    this.userInfo = record ?? {};
    tell(this.userInfo);
  }

  getUserInfo(): SessionRecord {
    return this.userInfo;
  }

  setUserId(id: string): void {
    this.userId = id;
  }

  getUserId(): string {
    return this.userId;
  }

  /** Discards everything; whoever holds the old instance sees it emptied too. */
  clear(): void {
    this.userInfo = {};
    this.userId = '';
    SessionStore.instance = undefined;
    tell(null);
  }
}

/** The session token, or the empty text when nobody is signed in. */
export function sessionToken(): string {
  return SessionStore.ShareInstance().getUserInfo().token ?? '';
}

/** The signed-in user's id as text, or `fallback` when there is none. */
export function sessionUserId(fallback = ''): string {
  const id = SessionStore.ShareInstance().getUserInfo().userInfo?.id;
  return id === undefined || id === null || id === '' ? fallback : String(id);
}

/** A user counts as signed in while the session holds a token. */
export function isSignedIn(): boolean {
  return Boolean(SessionStore.ShareInstance().getUserInfo().token);
}
