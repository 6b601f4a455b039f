import crypto from 'node:crypto';
import type { DB } from './db.ts';
import type { Settings } from './settings.ts';
import type { SmsProvider } from './providers/sms.ts';
import { refuse } from './envelope.ts';
import { SMS_CLIENT_POLICY, SMS_GUESSER_POLICY, SMS_NUMBER_POLICY, type GuessThrottle, type ThrottlePolicy } from './throttle.ts';
import type { RequestLimits } from './requestLimits.ts';
import { deleteOtherSessions, deleteSession, insertSession, sessionUser } from './data/sessions.ts';
import { deleteSmsCode, lastSmsSent, saveSmsCode, setSmsTries, smsCode, type SmsCodeRow } from './data/smsCodes.ts';

// ---- passwords --------------------------------------------------------------

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 } as const;

export interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

// scrypt runs on libuv's thread pool: a sign-in never holds the event loop.
function scrypt(password: string, salt: Buffer, keylen: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    crypto.scrypt(password, salt, keylen, SCRYPT, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(password, salt, SCRYPT.keylen) };
}

/** For the seed, which runs before the service listens. */
export function hashPasswordSync(password: string): PasswordHash {
  const salt = crypto.randomBytes(16);
  return { salt, hash: crypto.scryptSync(password, salt, SCRYPT.keylen, SCRYPT) };
}

// Used when no account matches, so a wrong name costs as long as a wrong password.
const dummy = hashPasswordSync(crypto.randomBytes(12).toString('hex'));

export async function checkPassword(password: string, salt: Buffer | null, hash: Buffer | null): Promise<boolean> {
  const s = salt ?? dummy.salt;
  const h = hash ?? dummy.hash;
  const got = await scrypt(password, s, h.length);
  return crypto.timingSafeEqual(got, h) && salt !== null;
}

// ---- session tokens ---------------------------------------------------------

function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

export function issueToken(db: DB, userId: number, ttlSeconds: number): string {
  const token = crypto.randomBytes(32).toString('base64url');
  insertSession(db, tokenHash(token), userId, Date.now() + ttlSeconds * 1000);
  return token;
}

export function userIdForToken(db: DB, token: string | undefined): number | null {
  if (!token || token.length > 200) return null;
  return sessionUser(db, tokenHash(token), Date.now()) ?? null;
}

/** Ends one session (at sign-out). */
export function revokeToken(db: DB, token: string): void {
  deleteSession(db, tokenHash(token));
}

/** Ends every session of a user but the one given (after a password change). */
export function revokeTokens(db: DB, userId: number, keep?: string): void {
  deleteOtherSessions(db, userId, keep ? tokenHash(keep) : '');
}

// ---- SMS codes --------------------------------------------------------------

export type SmsPurpose = '0' | '1' | '2';

export class SmsCodes {
  // times of the codes sent within the last hour, from every number
  private sentLastHour: number[] = [];

  constructor(
    private db: DB,
    private settings: Settings,
    private secret: Buffer,
    private provider: SmsProvider,
    private throttle: GuessThrottle,
    private limits: RequestLimits,
  ) {}

  /** How a client is kept with a code: a hash, as its address is none of the table's business. */
  private requester(client: string): string {
    return crypto.createHmac('sha256', this.secret).update(`sms-client:${client}`).digest('hex').slice(0, 32);
  }

  private mac(mobile: string, purpose: string, code: string): string {
    return crypto.createHmac('sha256', this.secret).update(`${mobile}:${purpose}:${code}`).digest('hex');
  }

  /** Sends a fresh code, noting the client (see `clientKey`) that asked for it. */
  async send(mobile: string, purpose: SmsPurpose, client: string): Promise<void> {
    const now = Date.now();
    const last = lastSmsSent(this.db, mobile);
    const wait = last !== undefined ? last + this.settings.smsIntervalSeconds * 1000 - now : 0;
    if (wait > 0) throw refuse.tooMany(`验证码发送过于频繁，请${Math.ceil(wait / 1000)}秒后再试`);
    this.limits.take(`sms-number:${mobile}`, this.settings.smsPerNumberPerHour, 3600_000, (m) => `该手机号获取验证码次数过多，请${m}分钟后再试`, now);
    const hourAgo = now - 3600_000;
    while (this.sentLastHour.length > 0 && this.sentLastHour[0] <= hourAgo) this.sentLastHour.shift();
    if (this.sentLastHour.length >= this.settings.smsPerHour) {
      const minutes = Math.max(1, Math.ceil((this.sentLastHour[0] + 3600_000 - now) / 60_000));
      throw refuse.tooMany(`验证码发送量已达上限，请${minutes}分钟后再试`);
    }
    this.sentLastHour.push(now);
    const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
    saveSmsCode(this.db, {
      mobile,
      purpose,
      mac: this.mac(mobile, purpose, code),
      expiresAt: now + this.settings.smsTtlSeconds * 1000,
      requester: this.requester(client),
      sentAt: now,
    });
    await this.provider.send(mobile, code);
  }

  /**
   * Throws a refusal unless `code` is the live code for this number and purpose.
   * A correct code is used up, whoever sends it. The misses of the client that asked
   * for the code count on the code, and its last allowed miss voids it; any other
   * client's misses count against that client and the number, with locks that back off,
   * and leave the code alone: a stranger cannot void the code sent to the user.
   */
  check(mobile: string, purpose: SmsPurpose, code: string, client: string): void {
    const row = smsCode(this.db, mobile, purpose);
    const own = !!row && row.requester === this.requester(client);
    const keys: [string, ThrottlePolicy][] = own
      ? [[`sms-client:${client}`, SMS_CLIENT_POLICY]]
      : [
          [`sms-guess:${mobile}:${client}`, SMS_GUESSER_POLICY],
          [`sms-guess:${mobile}`, SMS_NUMBER_POLICY],
          [`sms-client:${client}`, SMS_CLIENT_POLICY],
        ];
    const attempt = this.throttle.begin(keys, (m) => `验证码错误次数过多，请${m}分钟后再试`);
    let outcome: 'right' | 'wrong' | 'voided' | undefined;
    try {
      outcome = this.verify(mobile, purpose, code, row, own);
    } finally {
      attempt.end(outcome === undefined ? undefined : outcome === 'right');
    }
    if (outcome === 'voided') throw refuse.bad('验证码错误次数过多，请重新获取');
    if (outcome === 'wrong') throw refuse.bad('验证码错误');
  }

  /** Compares with the live code (refusing a missing or expired one); the requester's last allowed miss voids it. */
  private verify(
    mobile: string,
    purpose: SmsPurpose,
    code: string,
    row: SmsCodeRow | undefined,
    own: boolean,
  ): 'right' | 'wrong' | 'voided' {
    if (!row) throw refuse.bad('验证码错误或未获取，请先获取验证码');
    if (row.expires_at <= Date.now()) {
      this.forget(mobile, purpose);
      throw refuse.bad('验证码已过期，请重新获取');
    }
    const want = Buffer.from(row.code_mac, 'hex');
    const got = Buffer.from(this.mac(mobile, purpose, code), 'hex');
    if (!crypto.timingSafeEqual(want, got)) {
      if (!own) return 'wrong';
      const tries = row.tries + 1;
      if (tries >= this.settings.smsMaxTries) {
        this.forget(mobile, purpose);
        return 'voided';
      }
      setSmsTries(this.db, mobile, purpose, tries);
      return 'wrong';
    }
    this.forget(mobile, purpose);
    return 'right';
  }

  private forget(mobile: string, purpose: string): void {
    deleteSmsCode(this.db, mobile, purpose);
  }
}
