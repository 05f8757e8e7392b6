// What a student meets on the way: ghost taps, stale figures, misleading messages.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openPhone, openSignedInPhone, startGateway, stopAll, type TestGateway } from './harness';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const HOME = '/pages/tabbar/home/home';

/**
 * Taps the centre of the button `name` with a finger, and taps the same spot again as soon as
 * `appeared` (what the first tap brings up) is there: the second tap of a quick double tap.
 */
async function doubleTap(page: Page, name: string, appeared: string): Promise<void> {
  const box = (await page.getByRole('button', { name }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.touchscreen.tap(x, y);
  await page.locator(appeared).waitFor();
  await page.touchscreen.tap(x, y);
}

describe('ghost taps', () => {
  it('a double tap on the level test’s last 下一题 shows the result and stays there', async () => {
    const phone = await openSignedInPhone(gateway, '20250003', '/#/subpackage2/upgrade/upgrade');
    const { page } = phone;
    const count = page.locator('.quiz__count');
    await expect.poll(() => count.textContent()).toMatch(/^1\/\d+$/);
    const total = Number((await count.textContent())!.split('/')[1]);
    for (let step = 1; step <= total; step++) {
      await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
      const options = page.locator('.quiz-option');
      if (await options.count()) await options.first().tap();
      else await page.getByPlaceholder('请输入答案').fill('因为光的折射');
      if (step < total) await page.getByRole('button', { name: '下一题' }).tap();
    }
    await doubleTap(page, '下一题', '.level-result__button');
    await page.waitForTimeout(500);
    expect(page.url()).toContain('#/subpackage2/upgrade/upgrade');
    expect(await onPage(page, HOME).isVisible()).toBe(false);
    // Once settled, the panel's button works.
    await page.locator('.level-result__button').tap();
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('after a first sign-in', () => {
  it('back from the circle choice goes home, still signed in', async () => {
    const phone = await openPhone(gateway, '/#/subpackage1/login/account');
    const { page } = phone;
    await page.getByPlaceholder('请输入学号').fill('20250002');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '学号登录', exact: true }).tap();
    await page.getByText('选择你感兴趣的圈子').waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    expect(await page.getByPlaceholder('请输入学号').isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    await phone.close();
  });
});
