// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import StudyChart from './StudyChart.vue';
import { studyChartData } from './studyChart';

let fake: FakePlatform;
/**
 * Null means there is nothing left to unmount. Tests that unmount by themselves set it back, so
 * the afterEach hook does not unmount the same wrapper twice.
 */
let wrapper: VueWrapper | null = null;
beforeEach(() => {
  fake = installFakePlatform();
});
afterEach(() => wrapper?.unmount());

describe('the study chart', () => {
  const bars = studyChartData([
    { practiceTimes: 1, accuracy: '50%', correctNumber: 1, incorrectNumber: 1 },
  ]);

  it('is drawn once when mounted and let go when its page goes', async () => {
    wrapper = mount(StudyChart, { props: { bars } });
    await flush();
    expect(fake.charts.drawn).toEqual([bars]);
    wrapper.unmount();
    wrapper = null;
    expect(fake.charts.disposed).toBe(1);
  });

  it('is let go even when the page goes before the drawing is done', async () => {
    // No flush stands between mounting and unmounting, so the drawing is still pending when the
    // page goes. The flush afterwards lets it finish, and it must still be disposed.
    wrapper = mount(StudyChart, { props: { bars } });
    wrapper.unmount();
    wrapper = null;
    await flush();
    expect(fake.charts.disposed).toBe(1);
  });
});
