import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './settings.ts';
import { fail } from './envelope.ts';

// A page of another site can make its visitors' browsers post forms here (sign-ins, SMS
// codes, guesses). Browsers name the page that sent a request in `Origin`, or at least in
// `Referer`; a request naming another site is refused before anything is read. The phone
// app sends neither, and the service's own web client names the service itself.

export const FOREIGN_ORIGIN_MESSAGE = '请求来源不被允许，请在观澜应用或观澜网页中操作';

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

function originOf(value: string): string | null {
  try {
    const u = new URL(value);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** Origins allowed besides the service's own address: the public one and the CORS ones (the Expo dev server). */
export function allowedOrigins(settings: Settings): Set<string> {
  const out = new Set<string>();
  for (const o of [settings.publicOrigin, ...settings.corsOrigins]) {
    const origin = originOf(o);
    if (origin) out.add(origin);
  }
  return out;
}

/** The origin a browser names for this request, '' when it names none, null when it names one that is no web origin. */
function namedOrigin(request: FastifyRequest): string | null {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && origin !== '') return originOf(origin);
  const referer = request.headers.referer;
  if (typeof referer === 'string' && referer !== '') return originOf(referer);
  return '';
}

/** Hook of the API: a request that changes state or signs in must come from no page, or from this service's. */
export function sameSiteOnly(settings: Settings) {
  const allowed = allowedOrigins(settings);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const named = namedOrigin(request);
    if (named === '') return;
    // the address the browser itself used to reach the service
    const own = `${request.protocol}://${request.host}`;
    if (named !== null && (named === originOf(own) || allowed.has(named))) return;
    return reply.code(200).send(fail(403, FOREIGN_ORIGIN_MESSAGE));
  };
}
