/*
 * Drives the my-posts screen against a fake platform whose answers are scripted by path.
 * `openMyPosts` scripts the circles and one page of posts, then loads the page; each test flushes
 * before it reads the rows, the tabs or the list queries that `asked` collects.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { ok, pageOf, post } from './testing';
import { useMyPostsScreen } from './myPosts';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * The query of each list request, oldest first; values are strings, as they come from the URL.
 */
const asked = () =>
  fake.http.requests
    .map((req) => new URL(req.url))
    .filter((url) => url.pathname === operations.circlemyList.path)
    .map((url) => Object.fromEntries(url.searchParams));

function openMyPosts(circles: unknown = ok({ msg: '天文知识,人工智能' })) {
  scriptByPath(fake, {
    [operations.getCircleByUserId.path]: circles,
    [operations.circlemyList.path]: pageOf([post(1, { avatarImage: 'uploads/me.png' })]),
  });
  const page = createTestPage(pages.myCircle.route);
  const screen = page.run(() => useMyPostsScreen());
  page.load();
  return { page, screen };
}

describe('my posts', () => {
  it('shows "全部" and the circles, and sends the chosen name as type', async () => {
    const { screen } = openMyPosts();
    await flush();
    expect(screen.tabs.value.map((tab) => tab.label)).toEqual(['全部', '天文知识', '人工智能']);
    // Index 2 is '人工智能', since "全部" comes before the two circles.
    screen.selectTab(screen.tabs.value[2]);
    await flush();
    expect(asked().map((q) => q.type)).toEqual(['', '人工智能']);
    expect(screen.list.rows.value[0].avatarUrl).toBe('https://oss.test/uploads/me.png');
  });

  // Both requests hang on the page's load, so showing it again must not add one.
  it('loads once: a later show asks nothing again', async () => {
    const { page } = openMyPosts();
    page.show();
    page.hide();
    page.show();
    await flush();
    expect(asked()).toHaveLength(1);
  });

  // The list does not wait for the circles, so their failure leaves its query unfiltered on page
  // 1.
  it('leaves the tab row empty when the circles cannot be read, and still lists all posts', async () => {
    const { screen } = openMyPosts({ code: 500, msg: '服务繁忙' });
    await flush();
    expect(screen.tabs.value).toEqual([]);
    expect(asked()).toEqual([{ type: '', pageNum: '1', pageSize: '10' }]);
  });
});
