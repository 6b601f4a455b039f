import { urlOf } from '@/core/endpoints';
import {
  HttpRequest,
  jsonHeaders,
  postForResult,
  requestResult,
  signedOutJsonHeaders,
  type RequestResult,
  type ResponseEnvelope,
} from '@/core/http';
import { submitForm } from '@/core/submitForm';
import type { SessionRecord } from '@/model';

// The sign-in and account-access calls. The forms go under the overlay (`submitForm`: a refusal
// is shown there); the others hand their outcome back.

type Answered<T = unknown> = (reply: ResponseEnvelope<T>) => void;

/** The password sign-in; `requestText` is also what is kept for the automatic sign-in. */
export function signInWithPassword(requestText: string, signedIn: Answered<SessionRecord>): void {
  submitForm<SessionRecord>({
    url: urlOf('secreatlogin'),
    body: requestText,
    headers: signedOutJsonHeaders(),
    timeout: 60000,
    onSuccess: signedIn,
  });
}

/** The kept sign-in request, sent exactly as stored; it carries the password, so it is never logged. */
export function replaySignIn(saved: string): Promise<RequestResult<SessionRecord>> {
  return postForResult<SessionRecord>(urlOf('secreatlogin'), saved, signedOutJsonHeaders());
}

/** The sign-in with a mobile number and its SMS code. */
export function signInWithCode(mobile: string, captcha: string, signedIn: Answered<SessionRecord>): void {
  submitForm<SessionRecord>({
    url: urlOf('phoneLogin'),
    body: JSON.stringify({ mobile, captcha }),
    headers: signedOutJsonHeaders(),
    onSuccess: signedIn,
  });
}

/** Asks the service to text a code to `mobile`, for the purpose `smsmode` names. */
export function sendSmsCode(mobile: string, smsmode: string): Promise<RequestResult<unknown>> {
  return postForResult(urlOf('smsSend'), JSON.stringify({ mobile, smsmode }), signedOutJsonHeaders());
}

/** The industry tree the registration offers; asked for with no headers at all. */
export function requestIndustries(): Promise<RequestResult<unknown>> {
  return requestResult((ok, failed) => HttpRequest.getWithUrl(urlOf('hangyeData'), {}, ok, failed));
}

/** Creates an account; the reply's `result` holds its id. */
export function register(body: string, registered: Answered<{ id?: string | number }>): void {
  submitForm<{ id?: string | number }>({
    url: urlOf('regist'),
    body,
    headers: signedOutJsonHeaders(),
    timeout: 60000,
    onSuccess: registered,
  });
}

export interface PhoneProof {
  phone: string;
  newPwd: string;
  captcha: string;
}

const proofBody = ({ phone, newPwd, captcha }: PhoneProof) => JSON.stringify({ phone, newPwd, captcha });

/** A new password for the account of a phone number, proven by its code; before sign-in. */
export function resetForgottenPassword(proof: PhoneProof, done: Answered): void {
  submitForm({
    url: urlOf('secrectForget'),
    body: proofBody(proof),
    headers: signedOutJsonHeaders(),
    onSuccess: done,
  });
}

/** Moves the signed-in account to a new phone number. */
export function changePhone(proof: PhoneProof, done: Answered): void {
  submitForm({ url: urlOf('phoneChange'), body: proofBody(proof), headers: jsonHeaders(), onSuccess: done });
}

/** The signed-in user's new password, given with the old one. */
export function changePassword(newPwd: string, oldPwd: string, done: Answered): void {
  submitForm({
    url: urlOf('secrectReset'),
    body: JSON.stringify({ newPwd, oldPwd }),
    headers: jsonHeaders(),
    onSuccess: done,
  });
}
