// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { installFakePlatform, type FakePlatform } from '@/platform/fake';
import MultiSelectPicker from './MultiSelectPicker.vue';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
  // The helpers below search the whole document, so a panel left by an earlier test would be
  // counted as well.
  document.body.innerHTML = '';
});

const list = ['自然科学', '天文知识', '航天科技'].map((name) => ({ name }));

/**
 * Mounts the picker in the document and opens it through its exposed show method. Props given by a
 * test are spread last and override the ones set here.
 */
async function open(props: Record<string, unknown> = {}) {
  const wrapper = mount(MultiSelectPicker, {
    props: { title: '圈子', list, keyName: 'name', ...props },
    attachTo: document.body,
  });
  (wrapper.vm as unknown as { show(): void }).show();
  // The panel must be rendered before rows and buttons are searched for.
  await nextTick();
  await nextTick();
  return wrapper;
}
/**
 * Queries afresh on every call, so a click after a re-render reaches the current elements.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('.picker__row')];
const selected = () =>
  rows()
    .filter((r) => r.classList.contains('picker__row--selected'))
    .map((r) => r.textContent?.trim());
/**
 * Matches the whole text exactly. A missing button gives undefined, and the click on it then
 * throws and fails the test.
 */
const button = (text: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('multi-select picker panel', () => {
  it('shows its title and the defaults as selected, confirming in order of selection', async () => {
    const wrapper = await open({ defaults: ['天文知识'] });
    expect(document.querySelector('.picker__title')?.textContent).toBe('圈子');
    expect(selected()).toEqual(['天文知识']);
    rows()[2].click();
    rows()[0].click();
    await nextTick();
    button('确认').click();
    // The default comes first, then row 2, then row 0, which differs from the list's own order.
    // The outer arrays are the emitted events and their arguments; the innermost is the selection.
    expect(wrapper.emitted('confirm')).toEqual([[['天文知识', '航天科技', '自然科学']]]);
    wrapper.unmount();
  });

  it('cancel restores a copy of the defaults, closes and emits cancel', async () => {
    const defaults = ['自然科学'];
    const wrapper = await open({ defaults });
    rows()[1].click();
    button('取消').click();
    await nextTick();
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    // The host's own array must stay as it was, although row 1 had been added to the selection.
    expect(defaults).toEqual(['自然科学']);
    (wrapper.vm as unknown as { show(): void }).show();
    await nextTick();
    expect(selected()).toEqual(['自然科学']);
    wrapper.unmount();
  });

  it('a tap on the dimmed background cancels like "取消"', async () => {
    const wrapper = await open({ defaults: ['航天科技'] });
    rows()[0].click();
    // `.van-overlay` is the backdrop that Vant draws behind a popup.
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
    expect(wrapper.emitted('cancel')).toHaveLength(1);
    expect(selected()).toEqual(['航天科技']);
    wrapper.unmount();
  });

  it('keeps the selection when the host passes equal defaults again', async () => {
    const wrapper = await open({ defaults: ['自然科学'] });
    rows()[1].click();
    // split builds a new array with the same content, so the defaults must be compared by content.
    // Only the really different list further down replaces the selection.
    await wrapper.setProps({ defaults: '自然科学'.split(',') });
    expect(selected()).toEqual(['自然科学', '天文知识']);
    await wrapper.setProps({ defaults: ['航天科技'] });
    expect(selected()).toEqual(['航天科技']);
    wrapper.unmount();
  });

  it('toasts the max message through the platform', async () => {
    const wrapper = await open({ max: 1, maxMessage: '最多选择1个' });
    rows()[0].click();
    // The first click has used up the maximum of 1, so this second one triggers the message, which
    // the fake dialogs record.
    rows()[1].click();
    expect(fake.dialogs.messages).toEqual(['最多选择1个']);
    wrapper.unmount();
  });
});
