/*
 * Drives the message centre, a notice list and the notice detail in a real browser against one
 * gateway that all three tests share. The first test follows a notice from the centre to its list
 * and detail and back again, after counting the catalogue requests of one show. The second opens
 * the school's list, and the third writes a notice with active markup straight into the gateway's
 * database and opens its detail by address. Rows written by a test stay in that database for the
 * tests after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedInPhone, snapshot, startGateway, stopAll, type TestGateway } from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const MESSAGES = pages.message.route;
const messagePage = (page: Page) => page.locator(`[data-route="${MESSAGES}"]`);

describe('message centre in the browser', () => {
  it('asks each kind once per show, and an opened unread notice loses its dot on the next show', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', 'about:blank');
    const { page } = phone;
    const calls: string[] = [];
    // The phone starts on about:blank so that this listener is in place before the app sends its
    // first request.
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith('/system/'))
        calls.push(`${url.pathname}?noticeType=${url.searchParams.get('noticeType')}`);
    });
    await page.goto(new URL(`/#${MESSAGES}`, gateway.url).href);
    const centre = messagePage(page);
    // The anchored prefix picks the row by its heading and lets the rest of its accessible name
    // vary.
    const platformRow = centre.getByRole('button', { name: /^系统公告/ });
    await platformRow.getByRole('img', { name: '未读' }).waitFor();
    await centre
      .getByRole('button', { name: /^郑老师/ })
      .first()
      .waitFor();
    // A repeated request may come after the first answers are drawn, so the counts below wait for
    // latecomers.
    await page.waitForTimeout(800);
    console.log(
      `[measure] message centre show: ${calls.length} catalogue requests (${calls.join(', ')})`,
    );
    // A recorded call ends in its kind, as in ?noticeType=1, so the suffix =1 matches kind 1 and
    // would not match kind 21.
    for (const kind of ['1', '3'])
      expect(calls.filter((c) => c.endsWith(`=${kind}`))).toHaveLength(1);
    await snapshot(page, 'message-centre');

    await platformRow.tap();
    const list = page.locator(`[data-route="${pages.notice.route}"]`);
    const latest = list.locator('.notice-row').first();
    await latest.getByRole('img', { name: '未读' }).waitFor();
    // The title is read before the tap, to prove that the detail shows this very notice.
    const title = await latest.locator('.notice-row__text').innerText();
    await latest.tap();
    const detail = page.locator(`[data-route="${pages.teacherNotice.route}"]`);
    await detail.locator('.notice__title').getByText(title).waitFor();
    expect((await detail.locator('.notice__body').innerText()).length).toBeGreaterThan(10);
    // The first step back leaves the detail, the second leaves the list.
    await page.goBack();
    await page.goBack();
    await platformRow.waitFor();
    // The row can be visible before the new show's answer has removed the dot, hence the poll.
    await expect.poll(() => platformRow.getByRole('img', { name: '未读' }).count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens the school list titled with the school name', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${MESSAGES}`);
    const { page } = phone;
    await messagePage(page)
      .getByRole('button', { name: /^鹭岚实验中学/ })
      .tap();
    const list = page.locator(`[data-route="${pages.schoolNotice.route}"]`);
    await list.locator('.notice-row').first().waitFor();
    await expect.poll(() => list.locator('.notice-row').count()).toBe(4);
    await page.getByRole('heading', { name: '鹭岚实验中学' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('runs nothing from a notice body with script, event handlers or javascript: links', async () => {
    const dept = gateway.ctx.db
      .prepare("SELECT dept_id FROM depts WHERE dept_name = '鹭岚实验中学'")
      .pluck()
      .get();
    // Script, image and link each set __ran to their own number, so a failure tells which one ran:
    // 2 means the image's error handler.
    const { lastInsertRowid: id } = gateway.ctx.db
      .prepare(
        `INSERT INTO notices (notice_type, dept_id, notice_title, notice_content, create_by_nick_name, create_time)
         VALUES (4, ?, '带脚本的通知', ?, '郑老师', '2026-12-23 08:00:00')`,
      )
      .run(
        dept,
        `<p>正文</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">` +
          `<a href="javascript:window.__ran = 3">链接</a>`,
      );
    const phone = await openSignedInPhone(
      gateway,
      '20250001',
      `/#${pages.teacherNotice.route}?title=test&id=${id}`,
    );
    const { page } = phone;
    const detail = page.locator(`[data-route="${pages.teacherNotice.route}"]`);
    await detail.locator('.notice__body').getByText('正文').waitFor();
    await detail.getByText('链接').tap();
    // The image's error event arrives asynchronously, so the check for __ran must not follow the
    // tap at once.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    expect(await detail.locator('.notice__body script, .notice__body [onerror]').count()).toBe(0);
    // getAttribute waits for the link to exist, so null means that the link stayed and lost its
    // href.
    expect(await detail.locator('.notice__body a').getAttribute('href')).toBeNull();
    await phone.close();
  });
});
