// A tap limiter: the first tap of a burst counts at once, further taps within the window after
// it are dropped. Leading edge, so that the student sees the answer to the tap they made.

export function createRateLimiter(windowMs: number, now: () => number): () => boolean {
  let last: number | null = null;
  return () => {
    const at = now();
    if (last !== null && at - last < windowMs) return false;
    last = at;
    return true;
  };
}
