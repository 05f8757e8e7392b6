/*
 * Opens articles in the browser and checks how they are shown, how the favourite button behaves,
 * how articles stack, and that markup stored in a body cannot run code. Opening a related article
 * adds a page on top of the current one instead of replacing it, so the tests find the visible
 * article as the last page with the article route. Some tests enter through the home list, others
 * go directly to an address built from an id in the gateway's database. That database is shared,
 * so an inserted article stays for later tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAutoPopup,
  stopAll,
  openSignedInPhone,
  openPhone,
  snapshot,
  startGateway,
  type TestGateway,
} from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const ARTICLE = pages.article.route;
const articlePages = (page: Page) => page.locator(`[data-route="${ARTICLE}"]`);
/**
 * Evaluated at each use, so the same call points to the new top page after a push and to the one
 * beneath after going back.
 */
const topArticle = (page: Page) => articlePages(page).last();

describe('article page in the browser', () => {
  it('opens from the home list, shows its body, and the heart toggles with both toasts', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    const home = page.locator(`[data-route="${pages.home.route}"]`);
    await home.locator('.course-item').first().waitFor();
    await closeAutoPopup(page, '每日一练');
    // The title's text can begin with the 推荐 label, which the article heading lacks: "推荐月球" has to
    // become "月球" before the two can be compared.
    const title = (await home.locator('.course-item__title').first().innerText())
      .replace(/^推荐/, '')
      .trim();
    await home.locator('.course-item').first().tap();

    const article = topArticle(page);
    await article.getByRole('heading', { name: title }).waitFor();
    await article.getByRole('heading', { name: '科普介绍' }).waitFor();
    expect((await article.locator('.article__body').innerText()).length).toBeGreaterThan(20);
    await page.waitForTimeout(300);
    await snapshot(page, 'article');

    // Names match by substring unless exact is set, and 收藏 is also part of 取消收藏, so without it
    // this could match the button in either state.
    await article.getByRole('button', { name: '收藏', exact: true }).tap();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    await article.getByRole('button', { name: '取消收藏' }).tap();
    await page.getByText('取消收藏成功').waitFor();
    await article.getByRole('button', { name: '收藏', exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('shows no heart to a student who is not signed in', async () => {
    const id = gateway.ctx.db
      .prepare('SELECT id FROM popularize ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${id}`);
    const article = topArticle(phone.page);
    // This heading shows that the article has rendered, which gives the count of 0 below its
    // meaning.
    await article.getByRole('heading', { name: '相关科普' }).waitFor();
    expect(await article.getByRole('button', { name: /收藏/ }).count()).toBe(0);
    await phone.close();
  });

  it('stacks related articles and goes back through them in reverse order', async () => {
    const id = gateway.ctx.db
      .prepare('SELECT id FROM popularize ORDER BY id LIMIT 1')
      .pluck()
      .get() as number;
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${id}`);
    const { page } = phone;
    const titles: string[] = [];
    // Each pass notes the current title, then opens a different related item: positions 1, 2 and
    // 3, counted from 0. The stack grows to 2, 3 and 4 pages.
    for (let depth = 0; depth < 3; depth++) {
      const article = topArticle(page);
      await article.locator('.related-item').nth(1).waitFor();
      titles.push(await article.locator('.article__title').innerText());
      await article
        .locator('.related-item')
        .nth(depth + 1)
        .tap();
      await expect.poll(() => articlePages(page).count()).toBe(depth + 2);
    }
    const last = topArticle(page);
    await last.locator('.article__title').waitFor();
    // With A, B and C noted and D on top, going back must show C, then B, then A. D's own title is
    // not in the list because nothing was opened from it.
    for (const expected of titles.reverse()) {
      await page.goBack();
      // Polled because the page on top may still be the old one right after goBack returns.
      await expect
        .poll(async () => topArticle(page).locator('.article__title').innerText())
        .toBe(expected);
    }
    expect(await articlePages(page).count()).toBe(1);
    await phone.close();
  });

  it('runs nothing from an article body with a script, event handlers and a javascript: link', async () => {
    // Each way of running code writes its own value to __xss, so a failing check names the one
    // that ran.
    const body = [
      '<h3 style="color: #1677ff">安全的小标题</h3>',
      '<p>正文<script>window.__xss = "script"</script></p>',
      '<img src="nothing-here.png" onerror="window.__xss = \'onerror\'; alert(1)">',
      '<p onclick="window.__xss = \'onclick\'">点这里</p>',
      '<a href="javascript:window.__xss=\'link\'">一个链接</a>',
      '<svg><script>window.__xss = "svg"</script></svg>',
    ].join('');
    const { lastInsertRowid } = gateway.ctx.db
      .prepare(
        `INSERT INTO popularize (title, title_image, type, create_time, content, teacher, point)
         VALUES (?, '', '物理探秘', '2025-07-30 08:00:00', ?, '测试老师', '安全')`,
      )
      .run('不会运行的脚本', body);
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${lastInsertRowid}`);
    const { page } = phone;
    let dialogs = 0;
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself;
    // without dismiss an alert would block the page.
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    const article = topArticle(page);
    await article.getByRole('heading', { name: '安全的小标题' }).waitFor();
    // The click handler and the link would only act when tapped, so both are tapped before the
    // check, and the pause gives late events time to fire.
    await article.getByText('点这里').tap();
    await article.getByText('一个链接').tap();
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __xss?: unknown }).__xss)).toBeUndefined();
    expect(dialogs).toBe(0);
    const html = await article.locator('.article__body').innerHTML();
    // Checks the markup as well, because a handler could be left in it without having fired during
    // the test.
    expect(html).not.toMatch(/<script|onerror|onclick|javascript:/i);
    // Inline styles stay.
    expect(html).toContain('style="color: #1677ff"');
    await phone.close();
  });

  it('the placeholder page shows only 哈哈哈', async () => {
    const phone = await openPhone(gateway, `/#${pages.homeDetail.route}`);
    const page = phone.page.locator(`[data-route="${pages.homeDetail.route}"]`);
    await page.locator('.page__body').getByText('哈哈哈').waitFor();
    expect((await page.locator('.page__body').innerText()).trim()).toBe('哈哈哈');
    await phone.close();
  });
});
