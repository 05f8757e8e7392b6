// Sliding-window counters per key, in memory: they only have to hold off a burst of writes, and
// a restart forgets nothing that matters.
import type { RateLimit } from '../context';

export interface RateLimiter {
  /** Counts a call under `key`; false when the key has used up its limit. */
  allow(key: string, limit: RateLimit, now?: number): boolean;
}

// Forgotten keys are swept once this many are kept.
const SWEEP_AT = 10000;

export function createRateLimiter(): RateLimiter {
  const calls = new Map<string, { windowMs: number; at: number[] }>();
  const sweep = (now: number) => {
    for (const [key, entry] of calls)
      if (!entry.at.some((at) => at > now - entry.windowMs)) calls.delete(key);
  };
  return {
    allow(key, limit, now = Date.now()) {
      if (calls.size >= SWEEP_AT) sweep(now);
      const since = now - limit.windowMs;
      const recent = (calls.get(key)?.at ?? []).filter((at) => at > since);
      if (recent.length >= limit.max) {
        calls.set(key, { windowMs: limit.windowMs, at: recent });
        return false;
      }
      recent.push(now);
      calls.set(key, { windowMs: limit.windowMs, at: recent });
      return true;
    },
  };
}
