import type { DB } from './db.ts';
import { refuse } from './envelope.ts';

/** How many misses a key may have within a window before it is locked, and for how long. */
export interface ThrottlePolicy {
  max: number;
  windowMs: number;
  /** The first lock; each further lock of the same key lasts twice as long, up to `maxLockMs`. */
  lockMs: number;
  maxLockMs: number;
}

export const ACCOUNT_POLICY: ThrottlePolicy = { max: 5, windowMs: 15 * 60_000, lockMs: 60_000, maxLockMs: 60 * 60_000 };
export const ADDRESS_POLICY: ThrottlePolicy = { max: 20, windowMs: 15 * 60_000, lockMs: 5 * 60_000, maxLockMs: 60 * 60_000 };

interface Row {
  failures: number;
  first_at: number;
  locks: number;
  locked_until: number;
}

/**
 * Wrong passwords counted per key (an account, a client address) with locks that
 * back off. A try counts before the password is checked, so guesses sent side by
 * side cannot slip past the limit; a right password takes its count back.
 */
export class GuessThrottle {
  constructor(private db: DB) {}

  private row(key: string): Row | undefined {
    return this.db.prepare('SELECT failures, first_at, locks, locked_until FROM throttles WHERE key = ?').get(key) as Row | undefined;
  }

  /** Refuses while any of the keys is locked. */
  check(keys: string[], now = Date.now()): void {
    const until = Math.max(0, ...keys.map((k) => this.row(k)?.locked_until ?? 0));
    if (until > now) {
      const minutes = Math.ceil((until - now) / 60_000);
      throw refuse.tooMany(`密码错误次数过多，请${minutes}分钟后再试`);
    }
  }

  /** Counts a try against each key; the try that reaches a policy's limit locks that key. */
  count(keys: [string, ThrottlePolicy][], now = Date.now()): void {
    const save = this.db.prepare(
      `INSERT INTO throttles (key, failures, first_at, locks, locked_until) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(key) DO UPDATE SET failures = excluded.failures, first_at = excluded.first_at,
         locks = excluded.locks, locked_until = excluded.locked_until`,
    );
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
        save.run(key, r.failures, r.first_at, r.locks, r.locked_until);
      }
    })();
  }

  /** A right password: the account starts afresh, the address gets its try back. */
  succeeded(accountKey: string, addressKey: string): void {
    this.db.prepare('DELETE FROM throttles WHERE key = ?').run(accountKey);
    this.db.prepare('UPDATE throttles SET failures = max(failures - 1, 0) WHERE key = ?').run(addressKey);
  }
}
