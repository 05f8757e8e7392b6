// What a student meets on the way: ghost taps, stale figures, misleading messages.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { orderRepository } from '../server/order/repository';
import {
  closeAutoPopup,
  openPhone,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type TestGateway,
  onPage,
} from './testing';
import { pages } from '../src/core/pages';

/**
 * One database serves the whole file, so what a test writes stays for the later ones. Both order
 * tests, for instance, add orders to account 20250001.
 */
let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const HOME = pages.home.route;

/**
 * Taps the button `name` with a finger, and as soon as `appeared` (what the first tap brings up)
 * is there, taps again where it lies: the second tap of a quick double tap landing on a panel
 * that came up under the finger (where exactly depends on the question's length).
 */
async function doubleTap(page: Page, name: string, appeared: string): Promise<void> {
  await page.getByRole('button', { name }).tap();
  const target = page.locator(appeared);
  await target.waitFor();
  // The element is visible by now, so there is a box. Its coordinates are relative to the
  // viewport, as touchscreen.tap expects: x 100 and width 200 give a tap at 200.
  const box = (await target.boundingBox())!;
  // Unlike a locator's tap, this one does not wait for the element to be still or uncovered. It
  // lands on whatever is at that point, as a finger would.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

describe('ghost taps', () => {
  it('a double tap on the level test’s last 下一题 shows the result and stays there', async () => {
    const phone = await openSignedInPhone(gateway, '20250003', `/#${pages.levelTest.route}`);
    const { page } = phone;
    const count = page.locator('.quiz__count');
    await expect.poll(() => count.textContent()).toMatch(/^1\/\d+$/);
    const total = Number((await count.textContent())!.split('/')[1]);
    for (let step = 1; step <= total; step++) {
      await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
      const options = page.locator('.quiz-option');
      if (await options.count()) await options.first().tap();
      else await page.getByPlaceholder('请输入答案').fill('因为光的折射');
      // The last question is answered but not sent, which leaves its 下一题 for the double tap.
      if (step < total) await page.getByRole('button', { name: '下一题' }).tap();
    }
    await doubleTap(page, '下一题', '.level-result__button');
    // That nothing happens cannot be polled for, so a wrongly triggered navigation gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(page.url()).toContain(`#${pages.levelTest.route}`);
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
    const phone = await openPhone(gateway, `/#${pages.accountLogin.route}`);
    const { page } = phone;
    await page.getByPlaceholder('请输入学号').fill('20250002');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByRole('checkbox').tap();
    await page.getByRole('button', { name: '学号登录', exact: true }).tap();
    await page.getByText('选择你感兴趣的圈子').waitFor();
    // getAnimations() lists the running CSS animations and transitions. Back is tapped once none
    // is left, so the tap meets a settled page.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    // Back must not uncover the login form the student has just come through.
    expect(await page.getByPlaceholder('请输入学号').isVisible()).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeTruthy();
    await phone.close();
  });
});

describe('orders', () => {
  /** An unpaid order of the volcano kit, as a cancelled payment leaves it. */
  function unpaidOrder(userName: string): string {
    const db = gateway.ctx.db;
    const userId = db
      .prepare('SELECT user_id FROM users WHERE user_name = ?')
      .pluck()
      .get(userName);
    // The product is found by its seed key, so the test does not depend on the id it was given.
    const product = db
      .prepare("SELECT id, name, price, point FROM mall_product WHERE seed_key = 'kit-volcano'")
      .get() as { id: number; name: string; price: number; point: number };
    const place = '北京市';
    // The order is written through the repository, without the app's purchase screens.
    // recipientAddr joins the parts below, with 北京市 written once although it is both province and
    // city. The returned outTradeNo lets the caller find this very row again.
    return orderRepository(db).create(userId as number, product, {
      recipientName: '林小岚',
      recipientPhone: '13800000001',
      recipientAddr: `${place}朝阳区建国路1号`,
      recipientProvinceName: place,
      recipientProvinceCode: '110000',
      recipientCityName: place,
      recipientCityCode: '110100',
      recipientAreaName: '朝阳区',
      recipientAreaCode: '110105',
      recipientAddress: '建国路1号',
    }).outTradeNo;
  }

  it('fit their tabs at 320 px, and an unpaid order is paid from the list', async () => {
    // Created before the phone opens, so the list has it from its first load.
    const outTradeNo = unpaidOrder('20250001');
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.order.route}`);
    const { page } = phone;
    // openPhone sets a width of 390, so the narrow screen is set here, before the tabs are
    // measured.
    await page.setViewportSize({ width: 320, height: 568 });
    const tabs = page.locator('.van-tab');
    await tabs.first().waitFor();
    const cut = await tabs.evaluateAll((elements) =>
      elements
        .map((tab) => {
          const text = tab.querySelector('.van-tab__text') as HTMLElement;
          const box = tab.getBoundingClientRect();
          // A tab is reported when its text is wider than its own box or when it ends beyond the
          // window. The half pixel allows for fractional layout: at 320 px a right edge of 320.4
          // passes and 321 does not. Returning the text makes a failure name the tabs that are
          // cut.
          return text.scrollWidth > text.clientWidth || box.right > window.innerWidth + 0.5
            ? text.textContent
            : null;
        })
        .filter(Boolean),
    );
    expect(cut).toEqual([]);
    await page.getByRole('tab', { name: '待付款' }).tap();
    await page.locator('.order-card', { hasText: '待付款:￥' }).first().waitFor();
    await snapshot(page, 'orders-320-unpaid');

    await page.getByRole('tab', { name: '待付款' }).tap();
    // The first unpaid card has to be the order created above, because the status check below
    // reads that order by its number.
    const card = page.locator('.order-card', { hasText: '待付款:￥' }).first();
    await card.waitFor();
    expect(await page.locator('.order-card', { hasText: '实付' }).count()).toBe(0);
    await card.getByRole('button', { name: '去支付' }).tap();
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('抢购成功').waitFor();
    // A function, so that the row is read when called, after the payment. It is read once without
    // polling: the order must already be stored as paid when the success message is on screen.
    const status = () =>
      gateway.ctx.db
        .prepare('SELECT status FROM mall_record WHERE out_trade_no = ?')
        .pluck()
        .get(outTradeNo);
    expect(status()).toBe(1);
    expect(page.url()).toContain(`#${pages.order.route}`);
    await page.getByRole('tab', { name: '所有' }).tap();
    // The seeded unpaid order is long past its 15 minutes.
    await page.locator('.order-card', { hasText: '已关闭' }).first().waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('我的评价 lists only orders that can be or were evaluated, never an unpaid one', async () => {
    // The earlier test pays its own order, so this one adds another to be sure the account has an
    // unpaid order to leave out.
    unpaidOrder('20250001');
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.myReviews.route}`);
    const { page } = phone;
    await page.getByRole('tab', { name: '所有' }).tap();
    await page.locator('.order-card').first().waitFor();
    // allTextContents() does not wait, so cards still loading would be missing from the check.
    await page.waitForLoadState('networkidle');
    const statuses = await page.locator('.order-card__status').allTextContents();
    // The sets ignore how many orders there are but demand exactly this one status. An empty list
    // fails too.
    expect(new Set(statuses)).toEqual(new Set(['已收货']));
    expect(await page.locator('.order-card', { hasText: '待付款' }).count()).toBe(0);
    await phone.close();
  });
});

describe('why a screen is empty', () => {
  // Each row gives the address, the text expected in the alert, and the button that leads on, or
  // null where no such button is checked. The id 99999 must belong to no record.
  it.each([
    ['解答 for a non-member', `/#${pages.answer.route}`, /仅对会员开放/, '开通会员'],
    ['下载 for a non-member', `/#${pages.download.route}`, /仅对会员开放/, '开通会员'],
    ['a removed product', `/#${pages.productDetail.route}?id=99999`, /^商品不存在或已下架$/, null],
    [
      'a withdrawn notice',
      `/#${pages.teacherNotice.route}?title=通知&id=99999`,
      /^通知不存在或已撤回$/,
      null,
    ],
    ['a removed article', `/#${pages.article.route}?id=99999`, /^文章不存在或已下架$/, null],
    ['我要评价 without its order', `/#${pages.writeReview.route}`, /页面地址不完整/, '返回首页'],
    ['收货地址 without its product', `/#${pages.flashSale.route}`, /页面地址不完整/, '返回首页'],
  ])('%s says so, not the network', async (_, address, said, way) => {
    const phone = await openSignedInPhone(gateway, '20250001', address);
    const { page } = phone;
    const alert = page.locator('.load-state[role="alert"]');
    await alert.waitFor();
    expect(await alert.locator('p').textContent()).toMatch(said);
    // The picture is named after the fourth piece of the address: /#/subpackage2/practice/practice
    // splits into an empty piece, #, subpackage2 and practice. Addresses that share that piece
    // would overwrite each other's picture.
    await snapshot(page, `empty-${address.split(/[/?]/)[3]}`);
    // Loading again cannot bring back a removed record or open a members' page, so that button
    // would mislead.
    expect(await page.getByRole('button', { name: '重新加载' }).count()).toBe(0);
    // The forms' own buttons must be absent as well, as there is no order or product for them to
    // act on.
    expect(await page.getByRole('button', { name: /提交评价|立即抢购/ }).count()).toBe(0);
    if (way) {
      await alert.getByRole('button', { name: way }).tap();
      await expect
        .poll(() => page.url())
        .toContain(way === '开通会员' ? `#${pages.member.route}` : `#${HOME}`);
    }
    await phone.close();
  });
});

describe('the chat box', () => {
  it('stops at 500 characters and counts near the limit', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.ai.route}`);
    const { page } = phone;
    const box = page.getByPlaceholder('请输入问题');
    await box.tap();
    // insertText goes to the focused element, hence the tap before it. At 440 characters the
    // counter is still hidden.
    await page.keyboard.insertText('天'.repeat(440));
    expect(await page.locator('.bar__count').count()).toBe(0);
    // This offers 8 × 400 = 3200 more characters, of which the box may keep only 60: 440 + 60 =
    // 500.
    await page.keyboard.insertText('空为什么是蓝色的'.repeat(400));
    expect((await box.inputValue()).length).toBe(500);
    await expect.poll(() => page.locator('.bar__count').textContent()).toBe('500/500');
    await snapshot(page, 'chat-counter');
    await phone.close();
  });
});

describe('the Mine tab after a profile save', () => {
  it('shows the new name at the first return', async () => {
    const phone = await openSignedInPhone(gateway, '20250005', `/#${pages.mine.route}`);
    const { page } = phone;
    const mine = onPage(page, pages.mine.route);
    await mine.getByRole('button', { name: '个人资料设置' }).tap();
    const name = page.getByPlaceholder('请输入姓名');
    // The stored name arrives after the form appears. Filling the field earlier would let the late
    // answer overwrite the new name.
    await expect.poll(() => name.inputValue()).not.toBe('');
    await name.fill('周新名');
    await page.getByRole('button', { name: '提交' }).tap();
    await page.getByText('修改成功').waitFor();
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await page.getByRole('button', { name: '返回' }).tap();
    // Mine is neither reloaded nor opened a second time, so the name has to be right on this one
    // return.
    await expect.poll(() => mine.getByText('周新名').count()).toBe(1);
    await phone.close();
  });
});

describe('after 退出账户 on a family phone', () => {
  it('home shows none of the last student’s figures or pop-ups', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    const home = onPage(page, HOME);
    // Real figures have to be on screen first. Otherwise the zeros expected after the sign-out
    // would prove nothing.
    await expect.poll(() => home.locator('.practice__count').textContent()).not.toBe('题数：0题');
    // An open pop-up could take the tap meant for the tab bar. The helper also copes with none
    // appearing.
    await closeAutoPopup(page, '每日一练');
    await home
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '我的' })
      .tap();
    const mine = onPage(page, pages.mine.route);
    await mine.getByRole('button', { name: '退出账户' }).tap();
    await page
      .locator('.van-dialog', { hasText: '是否退出登录' })
      .getByRole('button', { name: '确定' })
      .tap();
    await expect.poll(() => page.url()).toContain(`#${HOME}`);
    // An answer still under way for the last student could fill the figures in again, so they are
    // read only once requests have ended.
    await page.waitForLoadState('networkidle');
    expect(await home.locator('.practice__count').textContent()).toBe('题数：0题');
    expect(await home.locator('.practice__done').textContent()).toBe('已完成0题，完成0%');
    expect(await page.getByRole('dialog', { name: '每日一练' }).isVisible()).toBe(false);
    await phone.close();
  });
});

describe('the membership centre by its address', () => {
  it('shows a member’s end date and the year a purchase would add after it', async () => {
    const phone = await openSignedInPhone(gateway, '20250004', `/#${pages.member.route}`);
    const { page } = phone;
    const end = gateway.ctx.db
      .prepare("SELECT vip_until FROM users WHERE user_name = '20250004'")
      .pluck()
      .get() as string;
    // Number drops leading zeros, as the screen does: 2027-03-05 becomes 2027, 3 and 5, shown as
    // 2027/3/5.
    const [year, month, day] = end.split('-').map(Number);
    await page.getByText(`会员有效期至${year}/${month}/${day}`).waitFor();
    // The year after a leap year has no 29 February, so 2028/2/29 leads to 2029/3/1. Other dates
    // keep month and day: 2027/3/5 leads to 2028/3/5.
    const next = month === 2 && day === 29 ? `${year + 1}/3/1` : `${year + 1}/${month}/${day}`;
    // The new period starts at the present end date, not today, so a member who renews early loses
    // no days.
    await page.getByText(`VIP: ${year}/${month}/${day} - ${next}`).waitFor();
    await phone.close();
  });
});
