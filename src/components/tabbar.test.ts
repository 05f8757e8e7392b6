// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { tapTabbar } from './tabbar';
import Tabbar from './Tabbar.vue';
import { pages } from '@/core/pages';

let fake: FakePlatform;
let reported: number[];
/**
 * Reads `reported` when the callback runs, so it pushes into the list that `beforeEach` made for
 * the current test.
 */
const tap = (index: number) => tapTabbar(index, (i) => reported.push(i));

beforeEach(() => {
  fake = installFakePlatform();
  reported = [];
});

describe('tab bar taps', () => {
  // Columns are button index, signed in, expected moves and expected events. Signed out, only
  // button 0 reaches its page, because it returns before the guard; the others end at the account
  // login. Signed in, button 2 is pushed and emits nothing, while 1, 3 and 4 switch tab and then
  // emit.
  it.each([
    [0, false, [`switchTab ${pages.home.route}`], []],
    [1, false, [`push ${pages.accountLogin.route}`], []],
    [2, false, [`push ${pages.accountLogin.route}`], []],
    [3, false, [`push ${pages.accountLogin.route}`], []],
    [4, false, [`push ${pages.accountLogin.route}`], []],
    [0, true, [`switchTab ${pages.home.route}`], []],
    [1, true, [`switchTab ${pages.follow.route}`], ['templateClick']],
    [2, true, [`push ${pages.ai.route}`], []],
    [3, true, [`switchTab ${pages.message.route}`], ['templateClick']],
    [4, true, [`switchTab ${pages.mine.route}`], ['templateClick']],
  ])('button %i, signed in %s', async (index, signedIn, moves, events) => {
    if (signedIn) fake.storage.set('token', 't');
    await tap(index);
    // Holds for the signed-out rows too: the index is reported before the guard is asked, so a
    // refused tap is still reported.
    expect(reported).toEqual([index]);
    expect(fake.nav.moves).toEqual(moves);
    expect(fake.events.emitted).toEqual(events);
  });

  it('emits "templateClick" only after the switch succeeded', async () => {
    fake.storage.set('token', 't');
    // Makes the switch resolve to false, as a failed move does; the event depends on that result,
    // not on the call having been made.
    fake.nav.switchTab = async () => false;
    await tap(1);
    expect(fake.events.emitted).toEqual([]);
  });
});

describe('tab bar view', () => {
  it('keeps showing its host page as selected after a tap, and reports the tapped index', async () => {
    fake.storage.set('token', 't');
    const wrapper = mount(Tabbar, { props: { tabbarIndex: 3 } });
    // Queries again on each call, so the check after the tap sees the re-rendered bar.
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
    // Lets the asynchronous work started by the click finish before the highlight is checked
    // again.
    await flush();
    expect(wrapper.emitted('updateTabbar')).toEqual([[1]]);
    expect(active()).toBe('消息');
    expect(wrapper.find('.tabbar__item--active img').attributes('src')).toBe(
      'static/img/tabbar/messageactive.png',
    );
  });
});
