// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { mount } from '@vue/test-utils';
import { flush, installFakePlatform } from './fake';
import { lazyComponent } from './onDemand';

/**
 * Shows the label it is given and emits it back on a click, so a test can see both props and
 * listeners pass through lazyComponent.
 */
const Picker = defineComponent({
  props: { label: { type: String, default: '' } },
  emits: ['pick'],
  setup:
    (props, { emit }) =>
    () =>
      h('button', { class: 'picker', onClick: () => emit('pick', props.label) }, props.label),
});

/** A loader whose first `failures` calls fail as an offline import does. */
function flakyLoader(failures: number) {
  let calls = 0;
  const load = async () => {
    // Counted before the throw, so failed calls count too: with `failures` 1, call 1 rejects and
    // call 2 resolves.
    calls += 1;
    if (calls <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: Picker };
  };
  // `calls` is a function because a plain number would be copied at this moment and stay 0.
  return { load, calls: () => calls };
}

describe('a pop-up loaded on demand', () => {
  it('says a failed load, and the next tap loads it afresh and shows it', async () => {
    const platform = installFakePlatform();
    const loader = flakyLoader(1);
    const picks: string[] = [];
    const wrapper = mount(lazyComponent(loader.load), {
      props: { label: '北京市', onPick: (label: string) => picks.push(label) },
      attachTo: document.body,
    });
    await flush();
    expect(platform.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(wrapper.find('.picker').exists()).toBe(false);

    // The failed load left a pointerdown listener on the window, and this event sets it off.
    window.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(loader.calls()).toBe(2);
    await wrapper.find('.picker').trigger('click');
    expect(picks).toEqual(['北京市']);
    expect(platform.dialogs.messages).toHaveLength(1);
    wrapper.unmount();
  });

  it('asks again when the screen renders it with new props, and loads once when it works', async () => {
    installFakePlatform();
    const loader = flakyLoader(1);
    const Lazy = lazyComponent(loader.load);
    const wrapper = mount(Lazy, { props: { label: 'a' } });
    await flush();
    // New props make the component update, and its before-update hook asks for the code a second
    // time.
    await wrapper.setProps({ label: 'b' });
    await flush();
    expect(wrapper.find('.picker').text()).toBe('b');
    mount(Lazy, { props: { label: 'c' } });
    await nextTick();
    // Still 2, one failed and one good: the loaded component is kept per lazyComponent call, so
    // the second mount of `Lazy` has it at once.
    expect(loader.calls()).toBe(2);
  });
});
