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

/** A password check under way; `end` says how it came out (nothing when the check itself failed). */
export interface PasswordTry {
  end(right?: boolean): void;
}

/**
 * Wrong passwords counted per key (an account, a client address) with locks that
 * back off. Checks still under way count against the limit too, so guesses sent
 * side by side cannot slip past it; only a wrong password is counted as a miss, so
 * right passwords sent side by side never lock anyone.
 */
export class GuessThrottle {
  private pending = new Map<string, number>();

  constructor(private db: DB) {}

  private row(key: string): Row | undefined {
    return this.db.prepare('SELECT failures, first_at, locks, locked_until FROM throttles WHERE key = ?').get(key) as Row | undefined;
  }

  /** Refuses while a key is locked, or while its misses and the checks under way reach its limit. */
  begin(keys: [string, ThrottlePolicy][], now = Date.now()): PasswordTry {
    const rows = keys.map(([key]) => this.row(key));
    const until = Math.max(0, ...rows.map((r) => r?.locked_until ?? 0));
    if (until > now) {
      const minutes = Math.ceil((until - now) / 60_000);
      throw refuse.tooMany(`密码错误次数过多，请${minutes}分钟后再试`);
    }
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
        // a right password starts its account afresh; the address keeps its misses
        if (right === true) this.db.prepare('DELETE FROM throttles WHERE key = ?').run(keys[0][0]);
        else if (right === false) this.miss(keys);
      },
    };
  }

  /** Counts a miss against each key; the miss that reaches a policy's limit locks that key. */
  private miss(keys: [string, ThrottlePolicy][], now = Date.now()): void {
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
    }).immediate();
  }
}
