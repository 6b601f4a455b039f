import { Endpoints, urlOf } from '@/core/endpoints';
import {
  HttpRequest,
  jsonHeaders,
  requestResult,
  signedFormHeaders,
  type RequestResult,
  type ResponseEnvelope,
} from '@/core/http';
import { sessionUserId } from '@/core/session';
import { submitForm } from '@/core/submitForm';
import type { UserInfo } from '@/model';

import type { PushValue } from './accountRules';

// The account screens' calls. The forms go under the overlay (`submitForm`: a refusal is shown
// there); the push switch hands its outcome back.

/** What the push switch shows for a refusal that gives no message. */
export const PUSH_REFUSED = '请求失败';

/** Turns pushes on (1) or off (0) for the signed-in user. */
export function setPushSwitch(value: PushValue): Promise<RequestResult<unknown>> {
  return requestResult((ok, failed) =>
    HttpRequest.postWithUrlE(urlOf('pushSwitch'), [['modifyIsPush', value]], signedFormHeaders(), ok, failed),
  );
}

/** The signed-in user's record as the service holds it. */
export function readUserInfo(read: (reply: ResponseEnvelope<UserInfo>) => void): void {
  submitForm<UserInfo>({
    url: urlOf('infoQuery'),
    body: JSON.stringify({ id: sessionUserId() }),
    headers: jsonHeaders(),
    onSuccess: read,
  });
}

/** A new company logo; `notSaved` runs after a refusal (shown) or a dropped connection. */
export function saveAvatar(address: string, saved: () => void, notSaved: () => void): void {
  submitForm({
    url: urlOf('infoChange'),
    body: JSON.stringify({ id: sessionUserId(), avatar: address }),
    headers: jsonHeaders(),
    onSuccess: saved,
    onRefused: notSaved,
    onFailure: notSaved,
  });
}

export interface SaveAtOptions {
  /** The service path the opening screen named (an `Endpoints` entry). */
  path: string;
  body: string;
  timeout?: number;
  saved: () => void;
}

/** Saves an editor's values at the path its opener named (a field of the record, a side's companies). */
export function saveAt({ path, body, timeout, saved }: SaveAtOptions): void {
  submitForm({ url: Endpoints.host + path, body, headers: jsonHeaders(), timeout, onSuccess: saved });
}

/** Sends a feedback; `notSent` runs after a refusal (shown) or a dropped connection. */
export function sendFeedback(
  feedback: { pictures: string; content: string; userId: string },
  sent: () => void,
  notSent: () => void,
): void {
  submitForm({
    url: urlOf('feedBack'),
    body: JSON.stringify(feedback),
    headers: jsonHeaders(),
    onSuccess: sent,
    onRefused: notSent,
    onFailure: notSent,
  });
}
