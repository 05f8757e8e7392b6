/*
 * Exercises the queue purely through `wanted` assignments and reads the outcome from `front` and
 * `shown`. No component is mounted, since the computed front is up to date as soon as it is read.
 */
import { describe, expect, it } from 'vitest';
import { popupQueue } from './popupQueue';

const homePopups = () => popupQueue(['level', 'competition', 'practice'] as const);

describe('pop-up queue', () => {
  it('shows the pop-up asked first; a later one waits until it is closed', () => {
    const queue = homePopups();
    queue.wanted.competition = true;
    queue.wanted.practice = true;
    expect(queue.front.value).toBe('competition');
    expect([queue.shown('competition'), queue.shown('practice')]).toEqual([true, false]);
    queue.wanted.competition = false;
    expect(queue.front.value).toBe('practice');
    queue.wanted.practice = false;
    expect(queue.front.value).toBeNull();
  });

  it('keeps the place of a pop-up asked for again, and drops a waiting one that is closed', () => {
    const queue = homePopups();
    queue.wanted.practice = true;
    queue.wanted.level = true;
    // The order is already practice, level. Moving practice to the end here would bring level to
    // the front and fail the next check.
    queue.wanted.practice = true;
    expect(queue.front.value).toBe('practice');
    queue.wanted.level = false;
    queue.wanted.practice = false;
    expect(queue.front.value).toBeNull();
    // Spreading calls each getter, which works because the properties are enumerable.
    expect({ ...queue.wanted }).toEqual({ level: false, competition: false, practice: false });
  });
});
