// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPageContext, PAGE_KEY } from '@/platform/page';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import ArticlePage from './ArticlePage.vue';
import { article } from './testing';
import { operations } from '@contract/operations';
import { pathOf } from '@contract/operation';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Opens article 5 with the fields in extra laid over the defaults of article(). The answers are
 * scripted before emitLoad, because the load sends the first request.
 */
async function render(extra: Parameters<typeof article>[1]) {
  scriptByPath(fake, {
    [pathOf(operations.getPopularize, { id: 5 })]: { code: 200, msg: '', data: article(5, extra) },
    [operations.listPopularize.path]: {
      code: 200,
      msg: '',
      rows: [article(6, { title: '月相的秘密' })],
      total: 1,
    },
    [operations.addCollectByPopularize.path]: { code: 200, msg: '操作成功' },
  });
  const page = createPageContext(pages.article.route);
  const wrapper = mount(ArticlePage, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  page.emitLoad({ id: '5' });
  // The related rows are asked for only once the article is in, so two answers have to arrive in
  // turn before the page is complete.
  await flush();
  await flushPromises();
  return wrapper;
}

describe('article page view', () => {
  // Sanitising itself is tested in Chromium (e2e/content.test.ts): happy-dom garbles DOMPurify's output.
  it('shows the facts, the body and the related rows', async () => {
    const wrapper = await render({ content: '<p>恒星的一生</p>' });
    const text = wrapper.text();
    // None of these facts is passed to render: they come from the defaults in ./testing, and a
    // change there has to be made here as well.
    for (const line of [
      '主讲：郑老师',
      '人气：12次',
      '类别：天文知识',
      '发布：2025-07-29 10:00:00',
      '要点：认识星座',
    ])
      expect(text).toContain(line);
    // happy-dom has no sanitiser of its own: the body waits for DOMPurify.
    await expect.poll(() => wrapper.find('.article__body').text()).toBe('恒星的一生');
    // The text was read before the wait for the body, so the related row must already be there
    // while the body is still on its way.
    expect(text).toContain('月相的秘密');
    // Related rows show the date alone with slashes, while the article's own line above keeps the
    // time.
    expect(text).toContain('2025/07/29');
  });

  it('shows the title picture without a video, and only the player with one', async () => {
    const picture = await render({ video: '' });
    expect(picture.find('video').exists()).toBe(false);
    expect(picture.find('img.article__media').attributes('src')).toBe(
      'https://oss.test/uploads/a5.png',
    );
    const video = await render({ video: 'uploads/v5.mp4' });
    expect(video.find('video').attributes('src')).toBe('https://oss.test/uploads/v5.mp4');
    // The article still has its title picture here; the player takes its place.
    expect(video.find('img.article__media').exists()).toBe(false);
  });

  it('names the heart by what a tap does, and follows a toggle', async () => {
    const wrapper = await render({ collectStatus: '0' });
    const heart = wrapper.find('button.article__heart');
    // Status '0' is an article not yet marked, so the label offers the marking.
    expect(heart.attributes('aria-label')).toBe('收藏');
    await heart.trigger('click');
    await flush();
    await flushPromises();
    // The button is looked up again, since a render may have replaced the element the first lookup
    // found.
    expect(wrapper.find('button.article__heart').attributes('aria-label')).toBe('取消收藏');
  });

  it('shows no heart when collectStatus is absent', async () => {
    // An unknown status must hide the heart, not show it as unmarked.
    const wrapper = await render({ collectStatus: undefined });
    expect(wrapper.find('button.article__heart').exists()).toBe(false);
  });
});
