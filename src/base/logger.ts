/* eslint-disable no-console -- the one place that writes to the console */

// Diagnostics of the whole app. Callers never pass a password or the saved sign-in request;
// `redact` is a last guard for records that might carry one.
const secretKeys = new Set(['password', 'newPwd', 'oldPwd', 'captcha', 'token', 'accessToken', 'identityToken']);

export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = secretKeys.has(k) ? '***' : redact(v);
    return out;
  }
  return value;
}

function banner(title: string): string {
  return `----------${title}----------`;
}

export const logger = {
  info(title: string, detail?: unknown): void {
    console.log(banner(title), ...(detail === undefined ? [] : [redact(detail)]));
  },
  warn(message: string, detail?: unknown): void {
    console.warn(message, ...(detail === undefined ? [] : [redact(detail)]));
  },
  error(message: string, detail?: unknown): void {
    console.error(message, ...(detail === undefined ? [] : [redact(detail)]));
  },
};
