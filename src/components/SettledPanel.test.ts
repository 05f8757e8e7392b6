// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import { SETTLE_MS } from '@/platform/settle';
import SettledPanel from './SettledPanel.vue';

let fake: FakePlatform;
beforeEach(() => (fake = installFakePlatform()));

/**
 * Mounts the panel through a small host whose render function reads `shown`, so a test flips the
 * ref instead of setting props. A click that reaches the slot's button adds one text to `taps`; an
 * ignored one leaves the list as it was.
 */
function panel() {
  const shown = ref(true);
  const taps: string[] = [];
  const wrapper = mount(
    defineComponent(
      () => () =>
        h(SettledPanel, { shown: shown.value }, () =>
          h('button', { onClick: () => taps.push('加油练习') }, '加油练习'),
        ),
    ),
  );
  return { wrapper, shown, taps };
}

describe('a panel that appears under the finger', () => {
  it('ignores taps for the settle time after it appears, then takes them', async () => {
    const { wrapper, taps } = panel();
    await wrapper.get('button').trigger('click');
    // Stops one step short of the settle time, so the second tap is still dropped; the next
    // advance of 1 lands exactly on SETTLE_MS, where taps must count.
    fake.timers.advance(SETTLE_MS - 1);
    await wrapper.get('button').trigger('click');
    expect(taps).toEqual([]);
    fake.timers.advance(1);
    await wrapper.get('button').trigger('click');
    expect(taps).toEqual(['加油练习']);
  });

  it('settles again each time a kept pop-up is shown again', async () => {
    const { wrapper, shown, taps } = panel();
    fake.timers.advance(SETTLE_MS);
    shown.value = false;
    // Lets the hidden state render first. Vue batches changes, so without this wait false and true
    // would merge and the panel would never see itself hidden.
    await nextTick();
    shown.value = true;
    await nextTick();
    await wrapper.get('button').trigger('click');
    expect(taps).toEqual([]);
    fake.timers.advance(SETTLE_MS);
    await wrapper.get('button').trigger('click');
    expect(taps).toEqual(['加油练习']);
  });
});
