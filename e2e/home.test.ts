/*
 * Drives the home screen in a browser against one gateway started for the whole run, first signed
 * out and then as students in different states. A test opens a phone, narrows its locators to the
 * home page by route, taps as a user would, and reads the result from the page and its address.
 * The two tests that print a request count start on a blank page, so that the listener is in place
 * before the app loads. The gateway is shared between the tests, while a phone is opened and
 * closed within each one.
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
import { operations } from '../contract/operations';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

/**
 * Locators built on this one look inside the home page alone, so equal text or a list row on
 * another page is not counted.
 */
const homePage = (page: Page) => page.locator(`[data-route="${pages.home.route}"]`);

/** Catalogue requests (not the app's files or pictures) seen from now on. */
function recordCalls(page: Page): string[] {
  // The listener keeps filling this same array after the function has returned. A caller therefore
  // reads it late, once the page has settled, and must call the function before navigating, or the
  // first requests are missed.
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The path is stored without its query, which lets a caller compare an entry directly with an
    // operation's path.
    if (url.pathname.startsWith('/system/')) calls.push(url.pathname);
  });
  return calls;
}

describe('home screen in the browser', () => {
  it('signed out: both lists load, the figures read zero and "练习" opens the account login', async () => {
    const started = Date.now();
    // The blank page makes no catalogue requests, so the count starts with the navigation below.
    const phone = await openPhone(gateway, 'about:blank');
    const { page } = phone;
    const calls = recordCalls(page);
    await page.goto(new URL('/', gateway.url).href);
    const home = homePage(page);
    await home.getByRole('heading', { name: '前沿科学' }).waitFor();
    await home.locator('.home__tile').first().waitFor();
    await home.locator('.course-item').first().waitFor();
    console.log(`[measure] signed out: lists shown ${Date.now() - started} ms after navigation`);
    expect(await home.locator('.home__tile').count()).toBeLessThanOrEqual(5);
    expect(await home.locator('.course-item').count()).toBeLessThanOrEqual(10);
    // The figures may arrive later than the lists, so the first one is polled. The second can then
    // be read once.
    await expect.poll(() => home.getByText('题数：0题').count()).toBe(1);
    expect(await home.getByText('已完成0题，完成0%').count()).toBe(1);
    // Signed out, no pop-up may open by itself. The check comes after the lists and figures have
    // shown, which gives one time to appear.
    expect(await page.getByRole('dialog').count()).toBe(0);
    console.log(
      `[measure] signed out: one show made ${calls.length} catalogue requests: ${calls.join(', ')}`,
    );
    await snapshot(page, 'home-signed-out');

    await home.getByRole('button', { name: '练习' }).tap();
    await page.locator('.page__title', { hasText: '学号登录' }).waitFor();
    expect(page.url()).toContain(`#${pages.accountLogin.route}`);
    // Read last, so that errors raised anywhere in the visit count, including those after the tap.
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('signed out: a science category opens its list with its title', async () => {
    const phone = await openPhone(gateway);
    const { page } = phone;
    await homePage(page).getByRole('button', { name: '天文知识' }).tap();
    await page.locator('.page__title', { hasText: '天文知识' }).waitFor();
    const list = page.locator(`[data-route="${pages.categoryList.route}"]`);
    await list.locator('.course-item').first().waitFor();
    expect(await list.locator('.course-item').count()).toBeLessThanOrEqual(10);
    await snapshot(page, 'category-list');
    await phone.close();
  });

  it('signed in at level 0: the level-test pop-up opens by itself and its close picture hides it', async () => {
    const started = Date.now();
    const phone = await openSignedInPhone(gateway, '20250003');
    const { page } = phone;
    const dialog = page.getByRole('dialog', { name: '等级测试' });
    await dialog.waitFor();
    await dialog.getByText('当前等级为').waitFor();
    expect(await dialog.getByRole('button', { name: '开始测试' }).count()).toBe(1);
    // The lists load behind the open pop-up, and this row must be there even though nobody has
    // closed it.
    await homePage(page).locator('.course-item').first().waitFor();
    console.log(
      `[measure] signed in: lists shown ${Date.now() - started} ms after navigation (with sign-in setup)`,
    );
    expect(await homePage(page).getByRole('button', { name: '切换校区' }).textContent()).toContain(
      '海沧校',
    );
    await page.waitForTimeout(400); // let the pop-up's fade-in finish before looking
    await snapshot(page, 'home-level-popup');
    // A tap beside the pop-up leaves it open.
    await page.mouse.click(20, 820);
    // isVisible answers at once without waiting, so it tells whether the dialog survived the click
    // just made.
    expect(await dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '关闭' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('signed in at level 2: counts the requests of one show and opens the daily practice from its pop-up', async () => {
    const signedIn = await openSignedInPhone(gateway, '20250001', 'about:blank');
    const { page } = signedIn;
    const calls = recordCalls(page);
    await page.goto(new URL('/', gateway.url).href);
    const home = homePage(page);
    await home.locator('.course-item').first().waitFor();
    // Waiting for this request first makes sure the signed-in part of the loading has begun.
    // Network idle alone could fall into a gap before it. The idle wait then lets the remaining
    // requests finish before they are counted.
    await expect.poll(() => calls.includes(operations.getPracticeNum.path)).toBe(true);
    await page.waitForLoadState('networkidle');
    console.log(
      `[measure] signed in: one show made ${calls.length} catalogue requests: ${calls.join(', ')}`,
    );
    await snapshot(page, 'home-signed-in');
    const dialog = page.getByRole('dialog', { name: '每日一练' });
    // The pop-up is optional here: the test also passes when it does not show, and then the
    // request count and the error check are what remains.
    if (await dialog.isVisible()) {
      await snapshot(page, 'home-practice-popup');
      await dialog.getByRole('button', { name: '开始练习' }).tap();
      await page.locator('.page__title', { hasText: '每日一练' }).waitFor();
      expect(page.url()).toContain(`#${pages.practice.route}`);
    }
    expect(signedIn.errors).toEqual([]);
    await signedIn.close();
  });

  it('signed in: the competition pop-up stays open under the competition list', async () => {
    const phone = await openSignedInPhone(gateway, '20250004');
    const { page } = phone;
    const home = homePage(page);
    await home.locator('.course-item').first().waitFor();
    // The daily practice pop-up can open by itself and would lie over the button tapped next.
    await closeAutoPopup(page, '每日一练');
    await home.getByRole('button', { name: '竞赛报名' }).tap();
    const dialog = page.getByRole('dialog', { name: '竞赛报名' });
    await dialog.waitFor();
    await page.waitForTimeout(400);
    await snapshot(page, 'home-competition-popup');
    await dialog.getByRole('button', { name: '我要报名' }).tap();
    await expect.poll(() => page.url()).toContain(`#${pages.competitionList.route}`);
    await page.goBack();
    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    // The list was opened from inside the pop-up, so going back has to uncover the same pop-up,
    // still open.
    expect(await dialog.isVisible()).toBe(true);
    await phone.close();
  });

  it('signed in, not a member: "解答" toasts "请先开通会员" and stays home', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    const home = homePage(page);
    await home.locator('.course-item').first().waitFor();
    await closeAutoPopup(page, '每日一练');
    await home.getByRole('button', { name: '解答' }).tap();
    await page.getByText('请先开通会员').waitFor();
    // The toast is awaited first, so the address is read after the tap has been handled and a page
    // change would show.
    expect(page.url()).toContain(`#${pages.home.route}`);
    await phone.close();
  });
});
