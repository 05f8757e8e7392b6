// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import { createPageContext, PAGE_KEY } from '@/platform/page';
import MessageCentrePage from './MessageCentrePage.vue';
import { notice } from './messageTesting';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

describe('message centre view', () => {
  it('shows "暂无通知" for kinds without notices, a dot for unread, never a dot on the mall row', async () => {
    // The three kinds share one path, so the handler tells them apart by noticeType. Only kind 4
    // gets a notice, and that one is unread.
    scriptByPath(fake, {
      [operations.noticeList.path]: (req: { url: string }) => {
        const kind = new URL(req.url).searchParams.get('noticeType');
        const rows = kind === '4' ? [notice(3, { isRead: 0, noticeTitle: '观察作业' })] : [];
        return {
          kind: 'response',
          status: 200,
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ code: 200, msg: '', rows, total: rows.length }),
        };
      },
    });
    // The page context is made by hand and provided under PAGE_KEY, so that the test can fire the
    // mounted component's load and show itself.
    const page = createPageContext(pages.message.route);
    const wrapper = mount(MessageCentrePage, {
      global: { provide: { [PAGE_KEY as symbol]: page } },
    });
    page.emitLoad({});
    page.emitShow();
    // flush settles the fake's requests; flushPromises then lets Vue render the results before the
    // rows are read.
    await flush();
    await flushPromises();
    const rows = wrapper.findAll('.notice-row').map((row) => row.text());
    // text() joins label and summary without a gap.
    expect(rows[0]).toBe('系统公告暂无通知');
    expect(rows[1]).toBe('积分兑换商品');
    expect(rows[2]).toBe('学校通知暂无通知');
    expect(rows[3]).toContain('郑老师');
    expect(rows[3]).toContain('观察作业');
    // One dot on the whole page, matching the one unread notice.
    expect(wrapper.findAll('[aria-label="未读"]')).toHaveLength(1);
  });
});
