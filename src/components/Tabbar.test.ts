// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, installFakePlatform } from '@/platform/fake';
import Tabbar from './Tabbar.vue';

beforeEach(() => {
  // With a token stored, the tap on button 1 gets past the sign-in guard rather than leading to
  // the login page.
  installFakePlatform().storage.set('token', 't');
});

describe('tab bar view', () => {
  it('keeps showing its host page as selected after a tap, and reports the tapped index', async () => {
    const wrapper = mount(Tabbar, { props: { tabbarIndex: 3 } });
    // A function, so that each call looks up the active item in the current DOM.
    const active = () => wrapper.find('.tabbar__item--active').text();
    expect(active()).toBe('消息');
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual([
      '首页',
      '圈子',
      '爱问小鹭',
      '消息',
      '我的',
    ]);
    await wrapper.findAll('button')[1].trigger('click');
    await flush();
    expect(wrapper.emitted('updateTabbar')).toEqual([[1]]);
    // The test never feeds the emitted 1 back into `tabbarIndex`, so the prop stays 3 and so must
    // the highlight.
    expect(active()).toBe('消息');
    expect(wrapper.find('.tabbar__item--active img').attributes('src')).toBe(
      'static/img/tabbar/messageactive.png',
    );
  });
});
