// Fixed-window counters in memory, per process. Off when the backend runs with RATE_LIMITS=off.
export interface Limit {
  max: number;
  windowS: number;
}

export const LIMITS = {
  signupPerAddress: { max: 10, windowS: 3600 },
  passwordPerAddress: { max: 30, windowS: 300 },
  recoverPerEmail: { max: 1, windowS: 60 },
  recoverPerAddress: { max: 10, windowS: 3600 },
} satisfies Record<string, Limit>;

export interface RateLimiter {
  /** Counts one hit; answers the seconds until the window ends when the limit was already reached. */
  hit(key: string, limit: Limit): { ok: true } | { ok: false; retryAfterS: number };
}

export function createRateLimiter(enabled: () => boolean, now: () => Date): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = 0;
  return {
    hit(key, limit) {
      if (!enabled()) return { ok: true };
      const t = now().getTime();
      const windowMs = limit.windowS * 1000;
      if (t - lastSweep > 60_000) {
        // Drop finished windows now and then so the map stays small. Windows last at most an hour.
        for (const [k, w] of windows) if (t - w.start >= 3_600_000) windows.delete(k);
        lastSweep = t;
      }
      const w = windows.get(key);
      if (!w || t - w.start >= windowMs) {
        windows.set(key, { start: t, count: 1 });
        return { ok: true };
      }
      if (w.count >= limit.max) return { ok: false, retryAfterS: Math.max(1, Math.ceil((w.start + windowMs - t) / 1000)) };
      w.count++;
      return { ok: true };
    },
  };
}
