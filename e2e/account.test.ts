/*
 * Drives sign-in, the campus switch and the policy page in a browser against one gateway that
 * starts before the tests and stops after them. The tests share that gateway's database, so
 * circles saved during one sign-in are there for the next. Each test opens its own phone, acts
 * through placeholders and labels, then checks the page, its address, localStorage or the users
 * table. Waits and polls come before plain reads, because a count or a stored value is read once,
 * without retrying.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeAutoPopup,
  stopAll,
  openPhone,
  snapshot,
  startGateway,
  type TestGateway,
} from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const HOME = `#${pages.home.route}`;
/**
 * The key travels as an argument because the callback runs inside the browser and cannot see
 * variables of the test. A missing key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Expects the account login page to be open already and does not wait for the outcome, so the same
 * steps serve accepted and refused sign-ins.
 */
async function signInWithNumber(page: Page, username: string, password = '123456'): Promise<void> {
  await page.getByPlaceholder('请输入学号').fill(username);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '学号登录', exact: true }).tap();
}

/**
 * Reads the database directly, past the app; `pluck` makes `get` return the bare column value
 * instead of a row object.
 */
function circleOf(userName: string): string {
  return gateway.ctx.db
    .prepare('SELECT circle_category FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as string;
}

describe('signing in', () => {
  it('takes a student without circles through the circle choice once, then straight home', async () => {
    const first = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    await first.page.getByText('学号&密码登录').waitFor();
    await snapshot(first.page, 'account-login');
    await signInWithNumber(first.page, '20250002');
    await first.page.getByText('选择你感兴趣的圈子').waitFor();
    await first.page.getByRole('button', { name: '人工智能' }).tap();
    await first.page.getByRole('button', { name: '生命健康' }).tap();
    await snapshot(first.page, 'circle-choice');
    await first.page.getByRole('button', { name: '我已选好啦' }).tap();
    await expect.poll(() => first.page.url()).toContain(HOME);
    // Both chosen names end up in one column, joined with a comma.
    expect(circleOf('20250002')).toBe('人工智能,生命健康');
    expect(await stored(first.page, 'userName')).toBe('陈一鸣');
    // The three session values are all the app keeps.
    expect(await first.page.evaluate(() => Object.keys(localStorage).sort())).toEqual([
      'deptName',
      'token',
      'userName',
    ]);
    // Pictures of the object store may still be missing; scripts must not fail.
    expect(first.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await first.close();

    // Signs in again with the same account; the circles saved above are what lets it skip the
    // choice.
    const again = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    await signInWithNumber(again.page, '20250002');
    await expect.poll(() => again.page.url()).toContain(HOME);
    // `count` does not wait, so it means something only after the home address has been reached.
    expect(await again.page.getByText('选择你感兴趣的圈子').count()).toBe(0);
    await again.close();
  });

  it('signs in by phone with the code from the SMS outbox', async () => {
    const phone = await openPhone(gateway, `/#${pages.phoneLogin.route}`);
    const { page } = phone;
    await page.getByPlaceholder('请输入手机号').fill('13800000003');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    // The countdown on the button shows that the code was requested; reading the outbox earlier
    // could find no code yet.
    await page.getByRole('button', { name: /秒后重新获取/ }).waitFor();
    const outbox = await fetch(new URL('/sandbox/sms?phone=13800000003', gateway.url)).then((r) =>
      r.json(),
    );
    await page.getByPlaceholder('请输入验证码').fill(String(outbox.data.code));
    await page.getByRole('checkbox').tap();
    await snapshot(page, 'phone-login');
    await page.getByRole('button', { name: '手机登录', exact: true }).tap();
    await expect.poll(() => page.url()).toContain(HOME);
    expect(await stored(page, 'userName')).toBe('王思琪');
    expect(await stored(page, 'token')).toBeTruthy();
    await phone.close();
  });

  it('shows the gateway message for a wrong password and stays on the page', async () => {
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    await signInWithNumber(phone.page, '20250001', '654321');
    // Playwright refuses a locator that matches several elements here, so `first` allows the
    // message to appear more than once.
    await phone.page.getByText('学号或密码错误').first().waitFor();
    expect(phone.page.url()).toContain(`#${pages.accountLogin.route}`);
    expect(await stored(phone.page, 'token')).toBeNull();
    await phone.close();
  });

  it('refuses an account of another role with "无权限登录"', async () => {
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    await signInWithNumber(phone.page, '20259901');
    await phone.page.getByText('无权限登录').waitFor();
    expect(await stored(phone.page, 'token')).toBeNull();
    await phone.close();
  });
});

describe('campus switch', () => {
  it('shows the first three characters of the chosen campus on the home header', async () => {
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    const { page } = phone;
    await signInWithNumber(page, '20250001');
    await expect.poll(() => page.url()).toContain(HOME);
    await closeAutoPopup(page, '每日一练');
    await page.getByRole('button', { name: '切换校区' }).tap();
    await page.getByText('更多校区').waitFor();
    await page.getByRole('button', { name: '鹭岚实验中学' }).waitFor();
    await snapshot(page, 'campus');
    await page.getByRole('button', { name: '海沧校区' }).tap();
    await expect.poll(() => page.url()).toContain(HOME);
    // The header shortens the four characters of 海沧校区 to 海沧校, while the stored `deptName` checked
    // next keeps the full name.
    await expect.poll(() => page.locator('.home-header__campus-text').textContent()).toBe('海沧校');
    expect(await stored(page, 'deptName')).toBe('海沧校区');
    await phone.close();
  });
});

describe('policy page', () => {
  it('opens the privacy policy from the policy line', async () => {
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    await phone.page.getByRole('button', { name: '《隐私政策》' }).tap();
    // The policy is a document of its own inside an iframe, so its body has to be reached through
    // a frame locator.
    const frame = phone.page.frameLocator('iframe[title="隐私政策"]');
    await frame.locator('body').waitFor();
    expect(await phone.page.locator('iframe[title="隐私政策"]').getAttribute('src')).toContain(
      '/docs/policy.html',
    );
    await snapshot(phone.page, 'policy');
    await phone.close();
  });
});
