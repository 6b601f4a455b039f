import { refuse } from './envelope.ts';

// What a schema cannot state: whose data a request names, and the client's query text.

function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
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

/** Ids joined by "," (as their schema checks them), repeats dropped; "" gives none. */
export function idList(s: string): number[] {
  return s ? [...new Set(s.split(',').map(Number))] : [];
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
