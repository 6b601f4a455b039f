// Sign-out asks the service to end the token. A call that was dropped would leave the token valid
// until it expires, so the token is kept (in the protected store) until the service has answered,
// and sent again at the next start.
import { urlOf } from '@/core/endpoints';
import { HttpRequest, jsonHeaders } from '@/core/http';
import { logger } from '@/base/logger';
import { storage, StorageKeys } from '@/core/storage';

let outbox: Promise<Set<string>> | null = null;
const sending = new Set<string>();

function tokensOf(saved: string | null): Set<string> {
  try {
    const list: unknown = saved === null ? [] : JSON.parse(saved);
    return new Set(Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []);
  } catch {
    return new Set();
  }
}

/** The waiting tokens, read once; changes go through it one after the other. */
function waiting(): Promise<Set<string>> {
  outbox ??= storage.read(StorageKeys.tokenRevocations).then(tokensOf, (error: unknown) => {
    logger.warn('waiting sign-outs could not be read', String(error));
    return new Set<string>();
  });
  return outbox;
}

function change(edit: (tokens: Set<string>) => void): void {
  void waiting().then((tokens) => {
    edit(tokens);
    const kept =
      tokens.size === 0
        ? storage.remove(StorageKeys.tokenRevocations)
        : storage.write(StorageKeys.tokenRevocations, JSON.stringify([...tokens]));
    kept.catch((error: unknown) => logger.warn('waiting sign-outs could not be kept', String(error)));
  });
}

function send(token: string): void {
  if (sending.has(token)) return;
  sending.add(token);
  HttpRequest.postQuietly(
    urlOf('logout'),
    '{}',
    jsonHeaders(token),
    // Any answer ends the matter: the token is ended, or was no longer valid.
    () => {
      sending.delete(token);
      change((tokens) => tokens.delete(token));
    },
    () => sending.delete(token),
  );
}

/** Asks the service to end the token now, and again at each start until it has answered. */
export function revokeToken(token: string): void {
  if (token === '') return;
  change((tokens) => tokens.add(token));
  send(token);
}

/** Sends the sign-outs the service has not answered yet. */
export function retryRevocations(): void {
  void waiting().then((tokens) => tokens.forEach(send));
}

/** Forgets what was read; for tests, which start each case from the storage. */
export function resetRevocations(): void {
  outbox = null;
  sending.clear();
}
