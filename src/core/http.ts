import { runAppCallback } from '@/core/appErrors';
import { logger } from '@/base/logger';
import { SessionStore, sessionToken } from '@/core/session';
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

/** Headers of a signed-in JSON call: `content-type` alone, plus the session token (or another one). */
export function jsonHeaders(token = sessionToken()): HeaderRecord {
  return { 'content-type': 'application/json', 'X-Access-Token': token };
}

/** Headers of a JSON call made before there is a session (the sign-in calls): no token. */
export function signedOutJsonHeaders(): HeaderRecord {
  return { 'content-type': 'application/json' };
}

/** Headers of a form-encoded call made before there is a session. */
export function formHeaders(): HeaderRecord {
  return { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' };
}

/** Headers of a signed-in form-encoded call. */
export function signedFormHeaders(): HeaderRecord {
  return { ...formHeaders(), 'X-Access-Token': sessionToken() };
}

/** Headers of a picture upload; `uploadImage` leaves the multipart type to the HTTP client. */
export function uploadHeaders(): HeaderRecord {
  return { 'Content-Type': 'multipart/form-data', 'X-Access-Token': sessionToken() };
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

/**
 * Why a call gave no value: the connection (`network`), a reply that is no JSON envelope
 * (`notJson`; both already announced by this layer for calls the user waits on), a code other
 * than 200 (`refused`), or a session the service ended (`sessionEnded`; already sent back to start-up).
 */
export type RequestFailure =
  | { kind: 'network'; cause: unknown }
  | { kind: 'notJson'; cause: unknown }
  | { kind: 'refused'; code?: number; message?: string; reply: ResponseEnvelope }
  | { kind: 'sessionEnded'; code?: number; message?: string; reply: ResponseEnvelope };

/** What a request module hands its caller: the reply's `result`, or why there is none. */
export type RequestResult<T> = { data: T | undefined; reply: ResponseEnvelope<T> } | { error: RequestFailure };

/** A body that came but could not be read as an envelope. */
export class NotJsonError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'NotJsonError';
  }
}

/** The outcome of one HttpRequest call; it always resolves. */
export function requestResult<T = unknown>(
  send: (success: SuccessCallback<T>, failure: FailureCallback) => void,
): Promise<RequestResult<T>> {
  return new Promise((resolve) =>
    send(
      (reply) => resolve(resultOfReply(reply)),
      (cause) => resolve({ error: { kind: cause instanceof NotJsonError ? 'notJson' : 'network', cause } }),
    ),
  );
}

/** A POST of `body` as a result. */
export function postForResult<T = unknown>(
  url: string,
  body: string,
  headers: HeaderRecord,
): Promise<RequestResult<T>> {
  return requestResult<T>((ok, failed) => HttpRequest.postWithUrlD(url, body, headers, 'POST', ok, failed));
}

/** An envelope as a result: code 200 gives its `result`; any other code is a refusal or the session's end. */
export function resultOfReply<T>(reply: ResponseEnvelope<T>): RequestResult<T> {
  if (reply.code === 200) return { data: reply.result, reply };
  const code = typeof reply.code === 'number' ? reply.code : undefined;
  const message = typeof reply.message === 'string' ? reply.message : undefined;
  return { error: { kind: endsSession(reply) ? 'sessionEnded' : 'refused', code, message, reply } };
}

/** Hands a result to `handle`; what that throws is an app error, reported as with the callbacks. */
export function whenAnswered<T>(result: Promise<RequestResult<T>>, handle: (result: RequestResult<T>) => void): void {
  void result.then((answer) => runAppCallback('reply handler failed', () => handle(answer)));
}

/** The envelope behind a result, where the service answered at all. */
export function replyOf<T>(result: RequestResult<T>): ResponseEnvelope | undefined {
  if ('data' in result) return result.reply;
  return 'reply' in result.error ? result.error.reply : undefined;
}

/**
 * What to show for a failure: the service's words for a refusal (`withoutMessage`, or the
 * general text, when it gave none); nothing for a transport failure, which this layer announced.
 */
export function failureText(failure: RequestFailure, withoutMessage?: string): string | undefined {
  if (failure.kind === 'network' || failure.kind === 'notJson') return undefined;
  if (withoutMessage === undefined) return refusalText(failure.reply);
  return failure.message === undefined || failure.message === '' ? withoutMessage : failure.message;
}

// 'quiet' calls are best-effort: nobody waits on them, so they neither alert nor end a session.
type Kind = 'request' | 'upload' | 'quiet';

/** Sends and parses; anything that goes wrong here is the connection's or the server's fault. */
async function receive(url: string, init: RequestInit): Promise<ResponseEnvelope> {
  const response = await fetch(url, init);
  const text = await response.text();
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (error) {
    throw new NotJsonError(`reply of ${url} is not JSON (HTTP ${response.status}): ${String(error)}`, error);
  }
  // A body that is JSON but no object (null, a number) is no envelope either.
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) {
    throw new NotJsonError(`reply of ${url} is not an envelope (HTTP ${response.status})`);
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
      if (kind === 'upload') HttpRequest.checkUploadTokenStatus(reply);
      else if (kind === 'request') HttpRequest.checkTokenStatus(reply);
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

  static checkTokenStatus(reply: ResponseEnvelope): void {
    if (endsSession(reply)) HttpRequest.exitToLogin();
  }

  static checkUploadTokenStatus(reply: ResponseEnvelope): void {
    if (endsSession(reply)) HttpRequest.exitToLogin();
  }

  /** Ends the session; the root navigation hears it and goes back to `autologin`. */
  static exitToLogin(): void {
    SessionStore.ShareInstance().clear();
  }

  static alertMessage(text: string): void {
    alertMessage(text);
  }
}
