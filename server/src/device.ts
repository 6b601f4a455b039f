import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Settings } from './settings.ts';
import { BASE } from './context.ts';
import { cookieValue } from './proof.ts';

// Device cookies: a client that has signed in to an account carries a signed note of
// it, so that guesses by strangers (who have none) lock only the strangers. The note is
// HttpOnly and SameSite=Strict, and goes only to the sign-in routes; browsers and the
// phone's HTTP stack keep it and send it back by themselves.

export const DEVICE_COOKIE = 'tamso5_device';
export const DEVICE_COOKIE_PATH = `${BASE}/app/userAuth`;
const MAX_AGE_SECONDS = 365 * 24 * 3600;
/** Accounts one client keeps a note of (a shared family phone); the oldest goes first. */
const MAX_ENTRIES = 5;
const SECRET_FILE = 'device-cookie.key';

/**
 * The signing key: the setting when given, otherwise a random key made at the first
 * start and kept beside the database (owner-only); an in-memory database gets a key
 * of its own that lives as long as the process.
 */
export function deviceSecret(settings: Settings): Buffer {
  if (settings.deviceCookieSecret) return Buffer.from(settings.deviceCookieSecret, 'utf8');
  if (settings.dbFile === ':memory:') return crypto.randomBytes(32);
  const file = path.join(path.dirname(settings.dbFile), SECRET_FILE);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  try {
    fs.writeFileSync(file, crypto.randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  const hex = fs.readFileSync(file, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(hex)) throw new Error(`${file} does not hold a device cookie key`);
  return Buffer.from(hex, 'hex');
}

interface Entry {
  userId: number;
  nonce: string;
}

export class DeviceCookies {
  constructor(private secret: Buffer) {}

  private sign(userId: number, nonce: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${userId}.${nonce}`).digest('base64url').slice(0, 32);
  }

  /** The entries of the request's cookie whose signature holds, newest first. */
  private entries(request: FastifyRequest): Entry[] {
    const out: Entry[] = [];
    for (const piece of cookieValue(request, DEVICE_COOKIE).split('~').slice(0, MAX_ENTRIES)) {
      const m = /^([1-9]\d{0,12})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{32})$/.exec(piece);
      if (!m) continue;
      const userId = Number(m[1]);
      const want = Buffer.from(this.sign(userId, m[2]));
      const got = Buffer.from(m[3]);
      if (crypto.timingSafeEqual(want, got)) out.push({ userId, nonce: m[2] });
    }
    return out;
  }

  /** The id of this client for the account, when the client signed in to it before; '' otherwise. */
  knownFor(request: FastifyRequest, userId: number): string {
    return this.entries(request).find((e) => e.userId === userId)?.nonce ?? '';
  }

  /** This client: its id from an earlier sign-in, which tells it apart from others behind its address, or else its address. */
  clientKey(request: FastifyRequest): string {
    const id = this.entries(request)[0]?.nonce;
    return id ? `device:${id}` : `addr:${request.ip}`;
  }

  /** After a sign-in: notes the account on the client, keeping its id for the account when it had one. */
  issue(request: FastifyRequest, reply: FastifyReply, userId: number): void {
    const entries = this.entries(request);
    const nonce = entries.find((e) => e.userId === userId)?.nonce ?? crypto.randomBytes(16).toString('base64url');
    const kept = [{ userId, nonce }, ...entries.filter((e) => e.userId !== userId)].slice(0, MAX_ENTRIES);
    const value = kept.map((e) => `${e.userId}.${e.nonce}.${this.sign(e.userId, e.nonce)}`).join('~');
    const secure = request.protocol === 'https' ? '; Secure' : '';
    reply.header(
      'set-cookie',
      `${DEVICE_COOKIE}=${value}; Path=${DEVICE_COOKIE_PATH}; Max-Age=${MAX_AGE_SECONDS}; HttpOnly; SameSite=Strict${secure}`,
    );
  }
}
