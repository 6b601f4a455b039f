import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

// The proof that ties a pending Apple identity to the client that showed it: a random
// value in an HttpOnly cookie, which the client's HTTP stack sends back with the
// sign-in or registration that follows. Only its hash is stored.

export const APPLE_PROOF_COOKIE = 'tamso5_apple_proof';

export function proofHash(proof: string): string {
  return crypto.createHash('sha256').update(proof).digest('hex');
}

export function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

/** Hands a fresh proof to the client; answers its hash. */
export function giveProof(request: FastifyRequest, reply: FastifyReply, path: string, maxAgeSeconds: number): string {
  const proof = crypto.randomBytes(32).toString('base64url');
  const secure = request.protocol === 'https' ? '; Secure' : '';
  reply.header('set-cookie', `${APPLE_PROOF_COOKIE}=${proof}; Path=${path}; Max-Age=${maxAgeSeconds}; HttpOnly; SameSite=Strict${secure}`);
  return proofHash(proof);
}

/** The value of one cookie the client sent, '' when it sent none. */
export function cookieValue(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? '';
  for (const pair of header.split(';')) {
    const [k, ...v] = pair.trim().split('=');
    if (k === name) return v.join('=');
  }
  return '';
}

/** The proof the client sent back, if any. */
export function proofOf(request: FastifyRequest): string {
  return cookieValue(request, APPLE_PROOF_COOKIE);
}
