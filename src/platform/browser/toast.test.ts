// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createToastShower } from './toast';

/**
 * Queries the page at each call, so a result reflects the toasts showing at that moment.
 */
const toasts = () => [...document.querySelectorAll('.app-toast')];

describe('the toast', () => {
  beforeEach(() => vi.useFakeTimers());
  // Emptying the body also removes the live region, so the count of regions in one test is not
  // raised by another.
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('shows one message at a time, as text, for its duration', () => {
    const shower = createToastShower();
    shower.show('<img src=x onerror=alert(1)>', 1500, false);
    expect(toasts()).toHaveLength(1);
    // Had the message been parsed as markup, an img element would exist here.
    expect(document.querySelector('img')).toBeNull();
    expect(toasts()[0].textContent).toBe('<img src=x onerror=alert(1)>');

    vi.advanceTimersByTime(1000);
    shower.show('报名成功', 2000, false);
    // The first toast had 500 ms left; the second must replace it, not join it.
    expect(toasts().map((t) => t.textContent)).toEqual(['报名成功']);
    // The first toast's timer must not end the second one early.
    vi.advanceTimersByTime(1000);
    // 2000 ms after the start the first toast's 1500 ms are over, while the second still has 1000
    // ms to go.
    expect(toasts()).toHaveLength(1);
    vi.advanceTimersByTime(1000);
    expect(toasts()).toHaveLength(0);
  });

  it('blocks touches only when asked to', () => {
    const shower = createToastShower();
    const blocking = () => document.querySelector('.app-toast-layer--blocking') !== null;
    shower.show('请选择答案', 1500, false);
    expect(blocking()).toBe(false);
    shower.show('文件已保存', 1500, true);
    expect(blocking()).toBe(true);
    // When the time is up the layer stays but must lose its blocking class, or the page would
    // remain untouchable.
    vi.advanceTimersByTime(1500);
    expect(blocking()).toBe(false);
    // The toast speaks through one live region that stays in the page.
    expect(document.querySelectorAll('[role="status"]')).toHaveLength(1);
  });
});
