import { refuse } from './envelope.ts';

// Requests counted per key (a client address, a phone number) in fixed windows, kept in
// memory like the per-address limits of the rate-limit plugin: a restart forgets them.

const MAX_KEYS = 100_000;

export class RequestLimits {
  private windows = new Map<string, { start: number; n: number }>();

  /** Counts one request of `key`; past `max` in the window refuses it with the minutes to wait. */
  take(key: string, max: number, windowMs: number, refusal: (minutes: number) => string, now = Date.now()): void {
    let w = this.windows.get(key);
    if (!w || now - w.start >= windowMs) {
      this.windows.delete(key);
      if (this.windows.size >= MAX_KEYS) this.prune(now, windowMs);
      w = { start: now, n: 0 };
      this.windows.set(key, w);
    }
    if (w.n >= max) throw refuse.tooMany(refusal(Math.max(1, Math.ceil((w.start + windowMs - now) / 60_000))));
    w.n++;
  }

  /** Drops the windows that have ended, and the oldest ones should that not be enough. */
  private prune(now: number, windowMs: number): void {
    for (const [k, w] of this.windows) if (now - w.start >= windowMs) this.windows.delete(k);
    for (const k of this.windows.keys()) {
      if (this.windows.size < MAX_KEYS * 0.9) break;
      this.windows.delete(k);
    }
  }

  clear(): void {
    this.windows.clear();
  }
}
