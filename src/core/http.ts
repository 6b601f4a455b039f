import { runAppCallback } from '@/core/appErrors';
import { logger } from '@/base/logger';
import { SessionStore, sessionToken, type NavigationHandle } from '@/core/session';
import { network } from '@/platform/network';
import { alertMessage, showToast } from '@/widgets/alert';
import { OFFLINE_RETRY } from '@/widgets/offlineTexts';

/** The JSON object every endpoint answers. */
export interface ResponseEnvelope<T = unknown> {
  code?: number;
  message?: string;
  result?: T;
  status?: number | string;
  [key: string]: unknown;
}

export type HeaderRecord = Record<string, string>;
export type PairList = readonly (readonly [string, string | number])[];
export type SuccessCallback<T = unknown> = (reply: ResponseEnvelope<T>) => void;
export type FailureCallback = (error: unknown) => void;

/** Headers of a signed-in JSON call: `content-type` alone, plus the session token. */
export function jsonHeaders(): HeaderRecord {
  return { 'content-type': 'application/json', 'X-Access-Token': sessionToken() };
}

/** Headers of a signed-in JSON call that sends both `Accept` and `Content-Type`. */
export function acceptJsonHeaders(): HeaderRecord {
  return { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Access-Token': sessionToken() };
}

/** The only header of a signed-in GET. */
export function tokenHeaders(): HeaderRecord {
  return { 'X-Access-Token': sessionToken() };
}

/** The text to show for a refusal; a reply without a message still says something useful. */
export function refusalText(reply: ResponseEnvelope): string {
  if (typeof reply.message === 'string' && reply.message.trim() !== '') return reply.message;
  return reply.code === undefined ? '服务器返回了无法识别的数据' : `请求失败（${String(reply.code)}）`;
}

// 'quiet' calls are best-effort: nobody waits on them, so they neither alert nor end a session.
type Kind = 'request' | 'upload' | 'quiet';

/** Sends and parses; anything that goes wrong here is the connection's or the server's fault. */
async function receive(url: string, init: RequestInit): Promise<ResponseEnvelope> {
  const response = await fetch(url, init);
  const text = await response.text();
  const reply: unknown = JSON.parse(text);
  // A body that is JSON but no object (null, a number) is no envelope either.
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new Error(`reply of ${url} is not an envelope (HTTP ${response.status})`);
  }
  return reply as ResponseEnvelope;
}

/**
 * The one place that talks to `fetch`: send, parse, end an expired session, hand over. Only a
 * failure to get an envelope is a network failure; an error thrown by the app's own handling of
 * the reply is an app error, reported as such, and the failure callback does not run for it.
 */
async function send(
  url: string,
  init: RequestInit,
  kind: Kind,
  success: SuccessCallback<any>,
  failure: FailureCallback,
): Promise<void> {
  let reply: ResponseEnvelope;
  try {
    reply = await receive(url, init);
  } catch (error) {
    logger.error('----------request failed----------', { url, error: String(error) });
    if (kind !== 'quiet') {
      HttpRequest.alertMessage(kind === 'upload' ? '图片上传失败' : '网络请求失败');
      // The failure text stays as it is; a device that knows it is offline also says what to do.
      if (!network.current().online) showToast(OFFLINE_RETRY);
    }
    runAppCallback('failure handler failed', () => failure(error), { url });
    return;
  }
  runAppCallback(
    'session check failed',
    () => {
      const navigation = SessionStore.ShareInstance().getNavigation();
      if (kind === 'upload') HttpRequest.checkUploadTokenStatus(reply, navigation);
      else if (kind === 'request') HttpRequest.checkTokenStatus(reply, navigation);
    },
    { url },
  );
  runAppCallback('reply handler failed', () => success(reply), { url });
}

function endsSession(reply: ResponseEnvelope): boolean {
  return reply.status === 500 || reply.status === '500';
}

/** All traffic with the service; replies come back through the callbacks, never as exceptions. */
export class HttpRequest {
  static postWithUrlD<T = unknown>(
    url: string,
    body: string,
    headers: HeaderRecord,
    method: string,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    void send(url, { method, headers, body }, 'request', success, failure);
  }

  static postWithUrlE<T = unknown>(
    url: string,
    pairs: PairList | null,
    headers: HeaderRecord,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    const body = pairs === null ? undefined : HttpRequest._arrayToMap(pairs);
    void send(url, { method: 'POST', headers, body }, 'request', success, failure);
  }

  /**
   * A POST nobody waits on: no alert, no session rule, and `keepalive` so that it is still sent
   * when the page goes away right after.
   */
  static postQuietly(
    url: string,
    body: string,
    headers: HeaderRecord,
    answered: SuccessCallback = () => {},
    failed: FailureCallback = () => {},
  ): void {
    void send(url, { method: 'POST', headers, body, keepalive: true }, 'quiet', answered, failed);
  }

  /** A POST the user did not ask for (reading ahead): its reply comes back, but no alert and no session rule. */
  static postInBackground<T = unknown>(
    url: string,
    body: string,
    headers: HeaderRecord,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    void send(url, { method: 'POST', headers, body }, 'quiet', success, failure);
  }

  static getWithUrl<T = unknown>(
    url: string,
    headers: HeaderRecord,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    void send(url, { method: 'GET', headers }, 'request', success, failure);
  }

  /** A GET of something optional: a failure shows nothing and an answer ends no session. */
  static getQuietly<T = unknown>(
    url: string,
    headers: HeaderRecord,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    void send(url, { method: 'GET', headers }, 'quiet', success, failure);
  }

  static uploadImage<T = unknown>(
    url: string,
    form: FormData,
    headers: HeaderRecord,
    success: SuccessCallback<T>,
    failure: FailureCallback,
  ): void {
    // A hand-written multipart content type has no boundary, so the server could not read the
    // parts; the HTTP client writes the complete header itself for a FormData body.
    const sent: HeaderRecord = {};
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() !== 'content-type') sent[name] = value;
    }
    void send(url, { method: 'POST', headers: sent, body: form }, 'upload', success, failure);
  }

  /** Pairs written as key=value joined by "&", in order, nothing escaped. */
  static _arrayToMap(pairs: PairList): string {
    return pairs.map(([key, value]) => `${key}=${value}`).join('&');
  }

  static checkTokenStatus(reply: ResponseEnvelope, navigation: NavigationHandle | undefined): void {
    if (endsSession(reply)) HttpRequest.exitToLogin(navigation);
  }

  static checkUploadTokenStatus(reply: ResponseEnvelope, navigation: NavigationHandle | undefined): void {
    if (endsSession(reply)) HttpRequest.exitToLogin(navigation);
  }

  /** Back to `autologin`, then the session is gone; without a handle only the session goes. */
  static exitToLogin(navigation: NavigationHandle | undefined): void {
    navigation?.popToTop();
    SessionStore.ShareInstance().clear();
  }

  static alertMessage(text: string): void {
    alertMessage(text);
  }
}
