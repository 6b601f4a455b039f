import { refuse } from './envelope.ts';

// Hand checks for request members. Each refusal names the member in Chinese so
// the client can show it as it stands.

export type Body = Record<string, unknown>;

export function object(body: unknown): Body {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw refuse.bad('参数错误：请求内容应为JSON对象');
  }
  return body as Body;
}

function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

/** A required text member (numbers are accepted as their text). */
export function text(b: Body, key: string, label: string, max = 200): string {
  const v = b[key];
  if (v === undefined || v === null || v === '') throw refuse.bad(`参数错误：缺少${label}`);
  const s = asText(v);
  if (s === undefined) throw refuse.bad(`参数错误：${label}格式不正确`);
  if (s.length > max) throw refuse.bad(`参数错误：${label}过长`);
  return s;
}

/** An optional text member; absent, null and "" all give "". */
export function optText(b: Body, key: string, label: string, max = 200): string {
  const v = b[key];
  if (v === undefined || v === null || v === '') return '';
  return text(b, key, label, max);
}

export function mobile(b: Body, key: string): string {
  const m = text(b, key, '手机号', 20);
  if (!/^1\d{10}$/.test(m)) throw refuse.bad('参数错误：手机号格式不正确');
  return m;
}

export function password(b: Body, key: string, label = '密码'): string {
  const p = text(b, key, label, 64);
  if (p.length < 8 || p.length > 16) throw refuse.bad('密码长度建议为8-16位');
  return p;
}

/** A whole number member in [min, max], or the fallback when absent. */
export function whole(v: unknown, label: string, min: number, max: number, fallback?: number): number {
  if ((v === undefined || v === '') && fallback !== undefined) return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw refuse.bad(`参数错误：${label}不正确`);
  return n;
}

/**
 * A member that names a user must name the signed-in one. "" (and the "0" that
 * reports carry before a sign-in) mean "not given".
 */
export function sameUser(value: unknown, userId: number, allowZero = false): void {
  if (value === undefined || value === null || value === '') return;
  if (allowZero && (value === '0' || value === 0)) return;
  if (asText(value) !== String(userId)) throw refuse.forbidden();
}

/** Ids joined by "," (or one number), each a positive whole number. */
export function idList(v: unknown, label: string): number[] {
  const s = asText(v);
  if (s === undefined || s === '') throw refuse.bad(`参数错误：缺少${label}`);
  const parts = s.split(',');
  if (parts.length > 200 || !parts.every((p) => /^[1-9]\d{0,12}$/.test(p))) throw refuse.bad(`参数错误：${label}格式不正确`);
  return [...new Set(parts.map(Number))];
}

/** GET queries of this client separate pairs by "&&"; empty pieces are skipped, values percent-decoded. */
export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null);
  for (const piece of qs.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    const k = decode(eq < 0 ? piece : piece.slice(0, eq));
    const v = eq < 0 ? '' : decode(piece.slice(eq + 1));
    if (k && !(k in out)) out[k] = v;
  }
  return out;
}

function decode(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}
