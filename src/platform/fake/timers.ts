/*
 * Keeps timeouts and intervals in one map, against a clock that starts at a fixed moment and
 * stands still between calls of advance(). That method runs the due callbacks synchronously,
 * setting the clock to each one's due time first.
 */
import type { TimerHandle, Timers } from '../types';

interface Pending {
  id: number;
  at: number;
  fn: () => void;
  every: number | null;
}

/** Timers that move only when the test advances the clock. */
export class FakeTimers implements Timers {
  private clock = Date.UTC(2025, 6, 29, 9, 15, 0);
  private nextId = 1;
  private readonly pendingTimers = new Map<number, Pending>();

  now(): number {
    return this.clock;
  }
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return this.add(fn, ms, null);
  }
  setInterval(fn: () => void, ms: number): TimerHandle {
    // An interval of 0 would stay due at the same moment and keep advance() looping, so the step
    // is at least 1.
    return this.add(fn, ms, Math.max(1, ms));
  }
  clearTimeout(handle: TimerHandle): void {
    this.pendingTimers.delete(handle);
  }
  clearInterval(handle: TimerHandle): void {
    this.pendingTimers.delete(handle);
  }
  /** Number of timers still waiting. */
  pending(): number {
    return this.pendingTimers.size;
  }
  /** Moves the clock forward, firing every timer that falls due, in time order. */
  advance(ms: number): void {
    const end = this.clock + ms;
    for (;;) {
      // Sorted afresh each round because a callback may add or clear timers; at equal times the
      // one set first goes first.
      const next = [...this.pendingTimers.values()].sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!next || next.at > end) break;
      this.clock = next.at;
      // Done before the call, so that an interval's callback can clear its own timer for good.
      if (next.every === null) this.pendingTimers.delete(next.id);
      else next.at += next.every;
      next.fn();
    }
    this.clock = end;
  }
  private add(fn: () => void, ms: number, every: number | null): TimerHandle {
    const id = this.nextId++;
    this.pendingTimers.set(id, { id, at: this.clock + Math.max(0, ms), fn, every });
    return id;
  }
}
