import type { DB } from './db.ts';
import { refuse } from './envelope.ts';
import { clearThrottle, saveThrottle, throttleRow, type ThrottleRow } from './data/throttles.ts';

/** How many misses a key may have within a window before it is locked, and for how long. */
export interface ThrottlePolicy {
  max: number;
  windowMs: number;
  /** The first lock; each further lock of the same key lasts twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

const MINUTE = 60_000;
const WINDOW = 15 * MINUTE;

// Wrong passwords. A client that signed in to the account before (its device cookie) is
// counted on its own; strangers per account and address, and all strangers of an account
// together, whose lock stays short, so that strangers can never keep the user out.
export const KNOWN_DEVICE_POLICY: ThrottlePolicy = { max: 10, windowMs: WINDOW, lockMs: MINUTE, maxLockMs: 60 * MINUTE };
export const STRANGER_POLICY: ThrottlePolicy = { max: 5, windowMs: WINDOW, lockMs: MINUTE, maxLockMs: 60 * MINUTE };
export const STRANGERS_POLICY: ThrottlePolicy = { max: 20, windowMs: WINDOW, lockMs: MINUTE, maxLockMs: 15 * MINUTE };
export const ADDRESS_POLICY: ThrottlePolicy = { max: 20, windowMs: WINDOW, lockMs: 5 * MINUTE, maxLockMs: 60 * MINUTE };

// Wrong SMS codes of clients other than the one that asked for the code: per number and
// client, per number, and per client over every number. They never void the code.
export const SMS_GUESSER_POLICY: ThrottlePolicy = { max: 5, windowMs: WINDOW, lockMs: 5 * MINUTE, maxLockMs: 60 * MINUTE };
export const SMS_NUMBER_POLICY: ThrottlePolicy = { max: 20, windowMs: WINDOW, lockMs: 5 * MINUTE, maxLockMs: 60 * MINUTE };
export const SMS_CLIENT_POLICY: ThrottlePolicy = { max: 20, windowMs: 60 * MINUTE, lockMs: 15 * MINUTE, maxLockMs: 60 * MINUTE };

const passwordLocked = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`;

/** A check under way; `end` says how it came out (nothing when the check itself failed). */
export interface PasswordTry {
  end(right?: boolean): void;
}

/**
 * Wrong guesses (passwords, SMS codes) counted per key (an account, a client) with
 * locks that back off. Checks still under way count against the limit too, so guesses sent
 * side by side cannot slip past it; only a wrong password is counted as a miss, so
 * right passwords sent side by side never lock anyone.
 */
export class GuessThrottle {
  private pending = new Map<string, number>();

  constructor(private db: DB) {}

  private row(key: string): ThrottleRow | undefined {
    return throttleRow(this.db, key);
  }

  /** Refuses while a key is locked, or while its misses and the checks under way reach its limit. */
  begin(keys: [string, ThrottlePolicy][], locked = passwordLocked, now = Date.now()): PasswordTry {
    const rows = keys.map(([key]) => this.row(key));
    const until = Math.max(0, ...rows.map((r) => r?.locked_until ?? 0));
    if (until > now) throw refuse.tooMany(locked(Math.ceil((until - now) / 60_000)));
    keys.forEach(([key, p], i) => {
      const r = rows[i];
      const misses = r && now - r.first_at <= p.windowMs ? r.failures : 0;
      if (misses + (this.pending.get(key) ?? 0) >= p.max) throw refuse.tooMany('登录请求过于频繁，请稍后再试');
    });
    for (const [key] of keys) this.pending.set(key, (this.pending.get(key) ?? 0) + 1);
    let ended = false;
    return {
      end: (right) => {
        if (ended) return;
        ended = true;
        for (const [key] of keys) {
          const n = (this.pending.get(key) ?? 1) - 1;
          if (n > 0) this.pending.set(key, n);
          else this.pending.delete(key);
        }
        // a right guess starts its first key afresh; the others keep their misses
        if (right === true) clearThrottle(this.db, keys[0][0]);
        else if (right === false) this.miss(keys);
      },
    };
  }

  /** Counts a miss against each key; the miss that reaches a policy's limit locks that key. */
  private miss(keys: [string, ThrottlePolicy][], now = Date.now()): void {
    this.db.transaction(() => {
      for (const [key, p] of keys) {
        const r = this.row(key) ?? { failures: 0, first_at: now, locks: 0, locked_until: 0 };
        if (now - r.first_at > p.windowMs) Object.assign(r, { failures: 0, first_at: now });
        r.failures++;
        if (r.failures >= p.max) {
          r.locked_until = now + Math.min(p.lockMs * 2 ** r.locks, p.maxLockMs);
          r.locks++;
          Object.assign(r, { failures: 0, first_at: now });
        }
        saveThrottle(this.db, key, r);
      }
    }).immediate();
  }
}
