// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';

// happy-dom has no sanitiser of its own, so this is the way through DOMPurify: fetched, shown in
// its box, or said when it cannot be fetched. What either sanitiser leaves of a hostile body is
// checked in Chromium (e2e/hardening.test.ts), as DOMPurify does not clean under happy-dom. The
// component is imported afresh in each test: once a body has fetched DOMPurify it is kept.
async function freshRichText() {
  vi.resetModules();
  const platform = (await import('@/platform/fake')).installFakePlatform();
  return { RichText: (await import('./RichText.vue')).default, platform };
}

afterEach(() => {
  vi.doUnmock('./sanitize');
  vi.restoreAllMocks();
});

describe('a rich-text body without a native sanitiser', () => {
  it('fetches DOMPurify and shows the body in its box', async () => {
    const { RichText } = await freshRichText();
    const wrapper = mount(RichText, { props: { html: '<p>x</p><p>月亮</p>' } });
    const box = await vi.waitUntil(() => wrapper.element.firstElementChild);
    expect(box.getAttribute('style')).toContain('contain: layout paint');
    expect(box.textContent).toContain('月亮');

    await wrapper.setProps({ html: '' });
    expect(wrapper.text()).toBe('');
  });

  it('says a failed fetch, and 重新加载 fetches it afresh and shows the body', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.doMock('./sanitize', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const { RichText, platform } = await freshRichText();
    const wrapper = mount(RichText, { props: { html: '<p>x</p><p>星空</p>' } });
    await vi.waitFor(() => expect(wrapper.find('[role="alert"]').exists()).toBe(true));
    expect(platform.dialogs.messages).toEqual(['网络异常，请稍后重试']);
    expect(wrapper.text()).toContain('正文加载失败');

    vi.doUnmock('./sanitize');
    await wrapper.find('button').trigger('click');
    await flushPromises();
    await vi.waitFor(() => expect(wrapper.text()).toContain('星空'));
    expect(wrapper.find('[role="alert"]').exists()).toBe(false);
  });
});
