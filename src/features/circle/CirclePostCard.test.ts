// @vitest-environment happy-dom
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '@/platform/fake';
import CirclePostCard from './CirclePostCard.vue';
import { preparePost } from './circleRules';
import { post, reply } from './testing';

beforeEach(() => {
  installFakePlatform();
});

/**
 * The post passes through preparePost first, so the card gets a folded post with its derived
 * pictures, faces and reply order.
 */
const mountCard = (extra: Parameters<typeof post>[1]) =>
  mount(CirclePostCard, { props: { post: preparePost(post(1, extra)) } });

describe('post card view', () => {
  it('shows post text and replies as text, never as markup', () => {
    const wrapper = mountCard({
      content: '<img src=x onerror="alert(1)">看星星',
      replies: [reply(1, { nickName: '郑老师', replyContent: '<b>好</b>', roleName: '教师' })],
      collectStatus: 1,
    });
    // The tags must appear literally in the text, and the missing img element shows that they were
    // not parsed as markup.
    expect(wrapper.find('.post__content').text()).toBe('<img src=x onerror="alert(1)">看星星');
    expect(wrapper.find('.post__content img').exists()).toBe(false);
    expect(wrapper.find('.post__count').text()).toBe('1');
    expect(wrapper.find('[aria-label="取消收藏"]').exists()).toBe(true);
  });

  it('lists the replies as "name:text" only when unfolded', async () => {
    const wrapper = mountCard({
      replies: [reply(1, { nickName: '林小岚@郑老师', replyContent: '谢谢' })],
    });
    expect(wrapper.find('.post__replies').exists()).toBe(false);
    // A post starts folded, so the list is absent until a copy with folded set to false is passed
    // in. Awaiting setProps lets the DOM update before it is read.
    await wrapper.setProps({ post: { ...wrapper.props('post'), folded: false } });
    expect(wrapper.find('.post__replies').text()).toBe('林小岚@郑老师:谢谢');
  });

  it.each([
    ['0', '收藏'],
    [1, '取消收藏'],
  ])(
    'draws the heart for collectStatus %j as %s, and none for other values',
    (collectStatus, label) => {
      expect(mountCard({ collectStatus }).find(`[aria-label="${label}"]`).exists()).toBe(true);
      // The selector matches a label ending in 收藏, which covers 取消收藏 too, so finding nothing rules
      // out both hearts.
      expect(mountCard({ collectStatus: '2' }).find('[aria-label$="收藏"]').exists()).toBe(false);
    },
  );
});
