/*
 * Plays a customer through the mall in a browser and checks the outcome both on the page and in
 * the gateway's database. toBuyPage carries a phone from the shop to the buy page, top finds the
 * page in front, and the small queries read orders and points. The tests act as the same student
 * on one gateway, so orders and points left by one are still there for the next, and the buying
 * tests compare with values read beforehand. The rest measure layout at 320 px, contrast, a
 * payment cut off by a lost connection, and when the region data loads.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { openSignedInPhone, snapshot, startGateway, stopAll, type TestGateway } from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const SHOP = pages.shop.route;
const DETAIL = pages.productDetail.route;
const BUY = pages.flashSale.route;
const ORDERS = pages.order.route;
const REVIEW = pages.writeReview.route;
const MINE = pages.mine.route;
/**
 * The same route can be in the document more than once, as pages are pushed on top of each other.
 * The last match is the one added latest.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`).last();

/**
 * Runs a query that yields a single value. pluck makes get return the first column instead of a
 * row object, and without a matching row the result is undefined. T is only a cast, so the caller
 * must name the type the column really has.
 */
function one<T>(sql: string, ...args: unknown[]): T {
  return gateway.ctx.db
    .prepare(sql)
    .pluck()
    .get(...args) as T;
}
/**
 * A function rather than a constant, because the gateway does not exist until beforeAll has run.
 */
const student = () => one<number>("SELECT user_id FROM users WHERE user_name = '20250001'");
/**
 * The balance is worked out from the ledger: rows with '+' add their points and the others
 * subtract them, so +300 and -100 give 200. SUM over no rows is NULL, so the student needs at
 * least one entry for a number to come back.
 */
const balance = () =>
  one<number>(
    "SELECT SUM(CASE operator WHEN '+' THEN points ELSE -points END) FROM points_ledger WHERE user_id = ?",
    student(),
  );
const orderCount = () =>
  one<number>('SELECT COUNT(*) FROM mall_record WHERE user_id = ?', student());

/** Contrast of a control's text colour on its own background colour, as WCAG counts it. */
function contrastOf(control: Locator): Promise<number> {
  return control.evaluate((element) => {
    const style = getComputedStyle(element);
    const luminance = (colour: string) => {
      // The numbers are picked out of a string such as "rgb(119, 119, 119)", and slice drops an
      // alpha value. Each channel is scaled to 0..1 and made linear: 119 becomes 0.467 and then
      // about 0.184.
      const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
        const c = Number(v) / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    // Sorting puts the lighter colour first, so the ratio is at least 1 whichever of the two is
    // the text. The grey of 119 on white gives 1.05 / 0.234, about 4.48, just under the 4.5 asked
    // for below.
    const [light, dark] = [luminance(style.color), luminance(style.backgroundColor)].sort(
      (a, b) => b - a,
    );
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/** A small real PNG for the evaluation. */
function picture(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 48, channels: 3, background: '#ff7a45' } })
    .png()
    .toBuffer();
}

/** From the mall home to the buy page of the product named `name`, with the first address chosen. */
async function toBuyPage(page: Page, name: string): Promise<void> {
  const shop = top(page, SHOP);
  await shop
    .getByRole('button', { name: new RegExp(name) })
    .first()
    .tap();
  const detail = top(page, DETAIL);
  await detail.getByRole('heading', { name }).waitFor();
  await detail.getByRole('button', { name: '立即抢购' }).tap();
  const buy = top(page, BUY);
  // An exact match is needed, since the word for address is also part of longer texts.
  await buy.getByText('地址', { exact: true }).tap();
  const picker = page.locator('.van-picker');
  await picker.getByText('福建省厦门市思明区鹭岚路18号海景花园3栋502室').waitFor();
  await picker.getByRole('button', { name: '确认' }).tap();
  // The picker hands its choice to the form after the tap, so the field is polled. Returning
  // before it is filled would let a caller order without an address.
  await expect
    .poll(() => buy.getByPlaceholder('请选择', { exact: true }).inputValue())
    .toBe('福建省厦门市思明区鹭岚路18号海景花园3栋502室');
}

describe('buying in the mall', () => {
  it('buys with points discount through the sandbox cashier, then ships, receives and evaluates', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${MINE}`);
    const { page } = phone;
    // Eight seconds is the limit for Playwright's actions and waits on this page. The expect.poll
    // calls belong to Vitest and keep their own limit.
    page.setDefaultTimeout(8000);
    const points = balance();
    await top(page, MINE).getByRole('button', { name: '积分商城' }).first().tap();
    await top(page, SHOP).locator('.mall-card').first().waitFor();
    await snapshot(page, 'mall-home');
    await toBuyPage(page, '火山喷发实验套装');
    await top(page, BUY).getByRole('button', { name: '立即抢购' }).tap();

    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByText('￥29.90').waitFor();
    await cashier.getByText('购买商品').waitFor();
    await snapshot(page, 'mall-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('抢购成功').waitFor();
    await top(page, DETAIL).getByRole('heading', { name: '火山喷发实验套装' }).waitFor();
    // The discount costs 100 points, and they are gone once the payment has gone through.
    expect(balance()).toBe(points - 100);

    // Back to the Mine tab, and on to the orders.
    await page.getByRole('button', { name: '返回' }).tap();
    await top(page, SHOP).waitFor();
    await page.getByRole('button', { name: '返回' }).tap();
    await top(page, MINE).getByRole('button', { name: '我的订单' }).first().tap();
    const orders = top(page, ORDERS);
    await orders.locator('.van-tab', { hasText: '待发货' }).tap();
    await orders.getByText('火山喷发实验套装').first().waitFor();
    // Seeded orders carry a seed_key, so the NULL test leaves the order just placed. Status 1 is
    // paid and waiting to be shipped. In this flow an order goes from 0 unpaid through 1 paid, 2
    // shipped and 3 received to 4 evaluated.
    const id = one<number>(
      'SELECT id FROM mall_record WHERE user_id = ? AND status = 1 AND seed_key IS NULL',
      student(),
    );
    // Shipping is not the customer's step, so the test posts it to the gateway directly. It has to
    // happen before the next tab is opened, because the order is listed there only after it has
    // shipped.
    const shipped = await fetch(new URL('/sandbox/order/ship', gateway.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    });
    // The outcome is read from the code inside the JSON body, not from the HTTP status.
    expect(((await shipped.json()) as { code: number }).code).toBe(200);

    await orders.locator('.van-tab', { hasText: '待收货' }).tap();
    const card = orders.locator('.order-card', { hasText: '火山喷发实验套装' });
    await card.getByRole('button', { name: '确认收货' }).tap();
    const ask = page.getByRole('dialog').filter({ hasText: '确认已收到商品？' });
    // Asking for confirmation must not change the order yet. It stays at 2 until the question is
    // answered, and is 3 afterwards.
    expect(one<number>('SELECT status FROM mall_record WHERE id = ?', id)).toBe(2);
    await ask.getByRole('button', { name: '确定' }).tap();
    await page.getByText('确认收货成功').waitFor();
    expect(one<number>('SELECT status FROM mall_record WHERE id = ?', id)).toBe(3);

    await orders.locator('.van-tab', { hasText: '待评价' }).tap();
    await orders
      .locator('.order-card', { hasText: '火山喷发实验套装' })
      .getByRole('button', { name: '立即评价' })
      .tap();
    const form = top(page, REVIEW);
    await form.getByText('评价：火山喷发实验套装').waitFor();
    const stars = form.locator('.van-rate__item');
    // A pushed page takes no taps until it has slid in; the tap below aims at a spot.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // nth counts from 0, so this is the fourth star. A quarter of its width falls in its left
    // half, which means half a star: 3 + 0.5 gives the grade 3.5 expected below. Tapping the
    // centre would not tell the halves apart clearly.
    const box = (await stars.nth(3).boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 4, box.y + box.height / 2);
    await form.getByPlaceholder('请输入评价内容').fill('和同学一起做了两次，泡沫喷得很高。');
    await form.locator('input[type=file]').setInputFiles({
      name: 'volcano.png',
      mimeType: 'image/png',
      buffer: await picture(),
    });
    // The delete button appears with the picture, so one button means the form has taken it and it
    // can be submitted.
    await expect.poll(() => form.getByRole('button', { name: '删除图片' }).count()).toBe(1);
    await snapshot(page, 'mall-review');
    await form.getByRole('button', { name: '提交评价' }).tap();
    await page.getByText('评价成功').waitFor();
    await expect.poll(() => page.url()).toContain(`#${ORDERS}`);
    const row = gateway.ctx.db
      .prepare(
        'SELECT status, review_grade AS grade, review_image AS image FROM mall_record WHERE id = ?',
      )
      .get(id) as { status: number; grade: number; image: string };
    // The stored name is not known beforehand, so the picture is checked by folder and extension
    // alone.
    expect(row).toEqual({
      status: 4,
      grade: 3.5,
      image: expect.stringMatching(/^\/uploads\/.+\.png$/),
    });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('leaves the order unpaid and the points unchanged when the cashier is cancelled', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${SHOP}`);
    const { page } = phone;
    page.setDefaultTimeout(8000);
    // Earlier purchases by this student are already in the database, so both figures are read
    // before anything is bought.
    const [points, orders] = [balance(), orderCount()];
    await toBuyPage(page, '水晶生长实验盒');
    // The double click has to produce a single order, which is what orders + 1 checks below.
    await top(page, BUY).getByRole('button', { name: '立即抢购' }).dblclick();
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByRole('button', { name: '取消' }).tap();
    await cashier.waitFor({ state: 'hidden' });
    expect(orderCount()).toBe(orders + 1);
    // The highest id is the newest order. It exists but is still at 0, unpaid, and the points are
    // untouched because cancelling never reached the payment.
    expect(
      one<number>(
        'SELECT status FROM mall_record WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        student(),
      ),
    ).toBe(0);
    expect(balance()).toBe(points);
    await top(page, BUY).getByRole('button', { name: '立即抢购' }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('the mall home on a small phone', () => {
  it('keeps every category name, tag and count on one line, the row scrolling sideways when it is too wide', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', 'about:blank');
    // Starting blank lets the viewport be set first, so the shop is laid out at 320 px from its
    // first render.
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(new URL(`/#${SHOP}`, gateway.url).href);
    const row = top(page, SHOP).getByRole('navigation', { name: '商品分类' });
    await row.getByRole('button', { name: '模型手工' }).waitFor();
    const heights = await row
      .locator('span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().height));
    // Math.max of an empty list is -Infinity and would pass the height check, so the number of
    // spans is checked first.
    expect(heights.length).toBeGreaterThanOrEqual(5);
    // A 12 px name on one line is about 17 px high; a broken one twice that.
    expect(Math.max(...heights)).toBeLessThan(24);
    // Either the row fits, or it must be scrollable. Content that overflows without a scrolling
    // style would be out of reach.
    const fits = await row.evaluate(
      (nav) => nav.scrollWidth <= nav.clientWidth || getComputedStyle(nav).overflowX === 'auto',
    );
    expect(fits).toBe(true);
    await snapshot(page, 'mall-home-320');

    // The narrower cards of "更多商品" keep their tag and count whole as well.
    await top(page, SHOP)
      .getByRole('button', { name: /火山喷发实验套装/ })
      .first()
      .tap();
    const more = top(page, DETAIL).locator('.mall-card__foot').first();
    await more.waitFor();
    const parts = await more
      .locator('span')
      .evaluateAll((spans) => spans.map((span) => span.getBoundingClientRect().height));
    // One span for the tag and one for the count. The length check again keeps an empty list from
    // passing.
    expect(parts).toHaveLength(2);
    expect(Math.max(...parts)).toBeLessThan(24);
    await phone.close();
  });
});

describe('the sandbox cashier offline', () => {
  it('keeps the sheet open with the reason when the payment cannot be sent, and pays on a retry', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${SHOP}`);
    const { page, context } = phone;
    page.setDefaultTimeout(8000);
    await page.setViewportSize({ width: 320, height: 568 });
    await toBuyPage(page, '水晶生长实验盒');
    const chosen = top(page, BUY).getByPlaceholder('请选择', { exact: true });
    // A field that hides part of the long address has more scroll height than client height. The
    // one pixel allows for rounding.
    expect(await chosen.evaluate((field) => field.scrollHeight <= field.clientHeight + 1)).toBe(
      true,
    );
    await top(page, BUY).getByRole('button', { name: '立即抢购' }).tap();
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByText('￥24.90').waitFor();
    const pay = cashier.getByRole('button', { name: '确认支付' });
    expect(await contrastOf(pay)).toBeGreaterThanOrEqual(4.5);
    // The order has been made and the sheet is open by now, so going offline hits the payment
    // request alone.
    await context.setOffline(true);
    await pay.tap();
    await cashier.getByRole('alert').getByText('网络异常，请稍后再试').waitFor();
    await snapshot(page, 'mall-cashier-offline-320');
    await context.setOffline(false);
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('抢购成功').waitFor();
    await cashier.waitFor({ state: 'hidden' });
    // After the retry the newest order is at 1, so the failed first attempt did not block its
    // payment.
    expect(
      one<number>(
        'SELECT status FROM mall_record WHERE user_id = ? ORDER BY id DESC LIMIT 1',
        student(),
      ),
    ).toBe(1);
    await phone.close();
  });
});

describe('the region data', () => {
  it('loads only with the region picker, and the picker fills the form with its three names', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${SHOP}`);
    const { page } = phone;
    page.setDefaultTimeout(8000);
    const scripts: string[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.url());
    });
    // The chunk is recognised by the component's name in its file name, so renaming the component
    // or changing how built files are named affects this filter. It is evaluated at each call,
    // over the scripts seen so far.
    const regionChunk = () => scripts.filter((url) => url.includes('AddressRegionPicker'));
    await toBuyPage(page, '火山喷发实验套装');
    // Going straight to the other address would change only the hash and keep the loaded app. The
    // blank page in between forces a full load, with the listener already in place.
    await page.goto('about:blank');
    await page.goto(new URL(`/#${pages.address.route}`, gateway.url).href);
    await page.getByRole('button', { name: '新增地址' }).tap();
    await page.getByText('新增收货地址').waitFor();
    // The form is open at this point and the picker's script must still be absent. Tapping the
    // region field is what brings it.
    expect(regionChunk()).toEqual([]);

    await page.getByText('地区', { exact: true }).tap();
    const area = page.locator('.van-area');
    // Nothing is scrolled before confirming, so the first entry of each column is taken, and the
    // three names are joined with hyphens.
    await area.getByRole('button', { name: '确认' }).tap();
    await expect
      .poll(() => page.locator('input[placeholder="请选择地区"]').inputValue())
      .toBe('北京市-北京市-东城区');
    expect(regionChunk()).toHaveLength(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
