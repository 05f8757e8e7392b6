// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPageContext, PAGE_KEY } from '@/platform/page';
import { flush, httpJson, installFakePlatform, type FakePlatform } from '@/platform/fake';
import type { TransportRecord } from '@/platform/types';
import { deferred, scriptPaths } from '@/features/speech/testing';
import ChatPage from './ChatPage.vue';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Mounts the page with its own page context, then emits the load event. The order matters: load
 * handlers are registered during setup, so the event has to come after mounting.
 */
function render() {
  const page = createPageContext(pages.ai.route);
  const wrapper = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  page.emitLoad({});
  return wrapper;
}

describe('the chat view', () => {
  it('shows the greeting on the left with a play button, and the question on the right', async () => {
    // Holding the answer back keeps the page in its thinking state until the assertions on it have
    // run.
    const answer = deferred<TransportRecord>();
    scriptPaths(fake, { [operations.callWithMessage.path]: () => answer.promise });
    const wrapper = render();
    const greeting = wrapper.get('#item-0');
    expect(greeting.classes()).toContain('bubble--ai');
    expect(greeting.get('button').attributes('aria-label')).toBe('朗读');

    const field = wrapper.get('input[placeholder="请输入问题"]');
    await field.setValue('雷电从哪里来');
    await wrapper.get('form').trigger('submit');
    expect(wrapper.get('#item-1').classes()).toContain('bubble--user');
    const send = wrapper.get('.bar__send');
    expect(send.text()).toBe('思考中...');
    expect(send.attributes('disabled')).toBeDefined();

    answer.resolve(
      httpJson({
        code: 200,
        msg: '',
        data: { output: { choices: [{ message: { content: '云里的电荷。' } }] } },
      }),
    );
    // Both waits are needed before the checks below: the reply has to pass through the request
    // chain and Vue has to render the result.
    await flush();
    await flushPromises();
    // Item ids are message indexes: 0 is the greeting, 1 the question and 2 the answer.
    expect(wrapper.get('#item-2').text()).toBe('云里的电荷。');
    expect(send.text()).toBe('提问');
  });

  it('switches to hold-to-talk and shows the overlay in its two looks', async () => {
    const wrapper = render();
    await wrapper.get('button[aria-label="切换到语音输入"]').trigger('click');
    const talk = wrapper.get('[aria-label="按住 说话"]');
    expect(wrapper.find('input').exists()).toBe(false);
    // The press starts at y = 700, which is the reference for the upward slide below.
    await talk.trigger('pointerdown', { clientY: 700, pointerId: 1 });
    expect(wrapper.get('.overlay').text()).toContain('手指上滑，取消发送');
    expect(wrapper.get('.overlay__seconds').text()).toBe('0s');
    // 700 - 599 = 101 pixels upwards, far enough to switch the overlay to its cancel look.
    await talk.trigger('pointermove', { clientY: 599, pointerId: 1 });
    expect(wrapper.get('.overlay__box').classes()).toContain('overlay__box--cancel');
    expect(wrapper.get('.overlay').text()).toContain('松开手指，取消发送');
    await talk.trigger('pointerup', { pointerId: 1 });
    // Letting go removes the overlay but leaves the page in voice mode, so the button back to the
    // keyboard is still there.
    expect(wrapper.find('.overlay').exists()).toBe(false);
    expect(wrapper.find('button[aria-label="切换到键盘输入"]').exists()).toBe(true);
  });
});
