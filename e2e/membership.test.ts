/*
 * Takes the membership centre and the activity sign-up through a browser, from opening the page to
 * payment at the sandbox cashier. Locators are tied to a route, so the checks look at the intended
 * page, and request listeners are attached just before the step whose traffic matters. One gateway
 * serves the tests in order, so a purchase or sign-up made earlier stays in its database. Further
 * tests measure text contrast on the header picture, lose single requests on purpose to see the
 * page recover, and reload the centre for a running member.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeAutoPopup,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type TestGateway,
  onPage,
} from './testing';
import { operations } from '../contract/operations';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const MINE = `/#${pages.mine.route}`;
const LIST = `/#${pages.signUpList.route}`;
/**
 * A locator is resolved again each time it is used, so it stays valid when the page is left,
 * opened again or reloaded.
 */
const centre = (page: Page) => onPage(page, pages.member.route);
const detailPage = (page: Page) => onPage(page, pages.signUpDetail.route);

describe('the membership centre in the browser', () => {
  it('opens from Mine with no request of its own, shows the agreement, and a year paid at the cashier opens the answer review', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', MINE);
    const { page } = phone;
    await onPage(page, pages.mine.route).getByText('林小岚').waitFor();
    // Mine's own requests have to be finished before the listener is attached, or they would be
    // counted against the membership centre.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    page.on('request', (r) => {
      // Scripts and pictures may still load with the page. Only data requests are collected.
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') asked.push(r.url());
    });
    await onPage(page, pages.mine.route).getByText('会员中心').tap();
    await centre(page).getByText('价格198元').waitFor();
    await page.waitForLoadState('networkidle');
    // The price is already visible and the network is idle, so an empty list means the centre was
    // drawn from data the app had in hand.
    expect(asked).toEqual([]);
    console.log(`[measure] membership centre on opening: ${asked.length} requests`);
    await centre(page).getByText('成为会员的好处').waitFor();
    // Month and day may have one or two digits, because the dates are written without leading
    // zeros.
    expect(
      await centre(page)
        .getByText(/^VIP: \d{4}\/\d{1,2}\/\d{1,2} - \d{4}\/\d{1,2}\/\d{1,2}$/)
        .count(),
    ).toBe(1);
    await snapshot(page, 'member-centre');
    await page.setViewportSize({ width: 320, height: 568 });
    await snapshot(page, 'member-centre-320');

    await centre(page).getByRole('button', { name: '会员服务协议' }).tap();
    const frame = onPage(page, pages.memberAgreement.route).locator('iframe[title="会员服务协议"]');
    await frame.waitFor();
    expect(await frame.getAttribute('src')).toMatch(/\/docs\/agreement\.html$/);
    await page.goBack();

    // Back from the small snapshot size to a larger phone before paying.
    await page.setViewportSize({ width: 390, height: 844 });
    await centre(page)
      .getByRole('button', { name: /成为会员|立即购买/ })
      .tap();
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByText('￥198.00').waitFor();
    await cashier.getByText('开通会员').waitFor();
    await snapshot(page, 'member-cashier');
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('抢购成功').waitFor();
    const mine = onPage(page, pages.mine.route);
    // The page returns to Mine by itself some time after the toast. Five seconds are allowed, as
    // the usual limit of expect.poll is only one second.
    await expect.poll(() => page.url(), { timeout: 5000 }).toContain(pages.mine.route);
    await mine.getByText('林小岚').waitFor();

    // The home screen reads the new membership: "解答" opens the answer review.
    await mine.getByRole('button', { name: '首页' }).tap();
    const home = onPage(page, pages.home.route);
    await home.locator('.course-item').first().waitFor();
    // The pop-up would otherwise lie over the button tapped next.
    await closeAutoPopup(page, '每日一练');
    await home.getByRole('button', { name: '解答' }).tap();
    await onPage(page, pages.answer.route).waitFor();

    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('activity sign-up in the browser', () => {
  it('signs up for a free activity and a paid one, and sees the avatars grow', async () => {
    // A description with code in it shows as text and markup only.
    gateway.ctx.db
      .prepare(`UPDATE activity SET content = content || ? WHERE seed_key = 'star-night'`)
      .run('<img src="data:," onerror="window.__ran = 1"><script>window.__ran = 2</script>');
    const phone = await openSignedInPhone(gateway, '20250001', LIST);
    const { page } = phone;
    const list = onPage(page, pages.signUpList.route);
    await list.getByText('鹭岛星空观测夜').waitFor();
    await snapshot(page, 'activity-list');
    // The finished workshop reads as disabled and does not open.
    const finished = list.getByRole('button', { name: /青少年机器人编程工作坊/ });
    expect(await finished.getAttribute('aria-disabled')).toBe('true');
    // Playwright waits for an element to become enabled and counts aria-disabled as not enabled.
    // force skips that wait so that the tap is really made. The next line taps another entry of
    // the list, which works only if the list is still in front.
    await finished.tap({ force: true });
    await list.getByRole('button', { name: /湿地自然观察营/ }).tap();
    // This activity can be opened, unlike the finished workshop, but its button says that it has
    // ended.
    await detailPage(page).getByRole('button', { name: '活动结束' }).waitFor();
    await page.goBack();
    // Attached after the other detail has been visited, so only requests for the star night are
    // counted.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' || r.resourceType() === 'xhr') asked.push(r.url());
    });
    await list.getByText('鹭岛星空观测夜').tap();
    const detail = detailPage(page);
    await detail.getByText('活动安排').waitFor();
    await page.waitForLoadState('networkidle');
    // The first check finds neither script elements nor the handler in the page. The second shows
    // that neither of them ran, as both would have set the value.
    expect(await detail.locator('script, [onerror]').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    console.log(`[measure] activity detail on opening: ${asked.length} request(s)`);
    expect(asked).toHaveLength(1);
    const faces = detail.getByRole('list', { name: '已报名' }).locator('img');
    await expect.poll(() => faces.count()).toBe(3);

    await detail.getByRole('button', { name: '立即报名' }).tap();
    await detail.getByText('在线报名').waitFor();
    await detail.getByPlaceholder('请输入姓名').fill('林小岚');
    // Ten digits are one short of a mobile number, so the form must refuse to submit. The eleven
    // digits entered below pass.
    await detail.getByPlaceholder('请输入电话').fill('1380000000');
    await detail.getByPlaceholder('请输入人数').fill('2');
    await detail.getByRole('button', { name: '提交' }).tap();
    await detail.getByText('请输入有效的手机号码').waitFor();
    await detail.getByPlaceholder('请输入电话').fill('13800000001');
    await snapshot(page, 'activity-sign-up-panel');
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith(operations.activityOrder.path)) sent.push(r.url());
    });
    // A double click on submit must send one order. The count is read after the new face has
    // appeared, so a second request would have had time to go out.
    await detail.getByRole('button', { name: '提交' }).dblclick();
    await page.getByText('报名成功').waitFor();
    await expect.poll(() => faces.count()).toBe(4);
    expect(sent).toHaveLength(1);
    await snapshot(page, 'activity-signed-up');

    await page.goBack();
    await list.getByText('科技馆探秘之旅').tap();
    await detail.getByText('球幕影院').first().waitFor();
    await detail.getByRole('button', { name: '立即报名' }).tap();
    await detail.getByPlaceholder('请输入姓名').fill('林小岚');
    await detail.getByPlaceholder('请输入电话').fill('13800000001');
    await detail.getByPlaceholder('请输入人数').fill('2');
    // The wait is set up before the tap and awaited after it. Starting it afterwards could miss a
    // fast response.
    const ordered = page.waitForResponse((r) => r.url().endsWith(operations.activityOrder.path));
    await detail.getByRole('button', { name: '提交' }).tap();
    // The fee for two people is 7000, and the cashier shows it as ￥70.00, so the amount is counted
    // in hundredths of a yuan.
    expect((await (await ordered).json()).data).toMatchObject({ totalFee: 7000 });
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByText('￥70.00').waitFor();
    await cashier.getByText('活动报名-科技馆探秘之旅').waitFor();
    await cashier.getByRole('button', { name: '确认支付' }).tap();
    await page.getByText('报名成功').waitFor();
    // Back to the list two seconds later; the detail then shows one face more.
    await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(/signUpList$/);
    await list.getByText('科技馆探秘之旅').tap();
    const museumFaces = detailPage(page).getByRole('list', { name: '已报名' }).locator('img');
    await expect.poll(() => museumFaces.count()).toBe(2);
    // Chromium reports the handler attribute against the CSP while the sanitiser parses the
    // description in an inert document; nothing of it runs (checked above).
    expect(phone.errors.filter((e) => !e.includes('Content Security Policy'))).toEqual([]);
    await phone.close();
  });
});

// White text needs 4.5:1: the lightest pixel of the picture under each line of the offer, with
// the lines hidden, decides.
async function worstContrastUnderOffer(page: Page): Promise<number> {
  // The text boxes are measured first and the screenshots taken afterwards. The offer stays hidden
  // when the function returns, so a caller should not go on using it without a reload.
  const offer = centre(page).locator('.member__offer');
  const boxes = await offer.locator('h2, p').evaluateAll((lines) =>
    lines.map((line) => {
      // The box of the text itself, not of its full-width line.
      const range = document.createRange();
      range.selectNodeContents(line);
      const { x, y, width, height } = range.getBoundingClientRect();
      return { x, y, width, height };
    }),
  );
  // Hidden by visibility, the text keeps its space, so the layout does not move and the boxes
  // still mark where each line stood. Removing it from the layout could shift the picture beneath.
  await offer.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  // 21 is the highest contrast there is, white against black, so the first pixel can only keep or
  // lower it. With no boxes it would be returned as it is.
  let worst = 21;
  for (const box of boxes) {
    const shot = await page.screenshot({ clip: box });
    // Gives one flat run of bytes without alpha. Pixel n starts at n * info.channels, which is why
    // the loop moves on by that number.
    const { data, info } = await sharp(shot)
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    for (let i = 0; i < data.length; i += info.channels) {
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]].map((c) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      // White has luminance 1, hence 1.05 on top. A grey pixel of 118 has about 0.181 and gives
      // 4.54, which passes. One of 119 gives 4.48 and would fail the test, even if it were the
      // only such pixel.
      worst = Math.min(worst, 1.05 / (0.2126 * r + 0.7152 * g + 0.0722 * b + 0.05));
    }
  }
  return worst;
}

describe('the membership centre header', () => {
  // Each row holds a name for the title, the user agent to pretend, and a text that shows the page
  // has been drawn for that platform.
  it.each([
    ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 8)', '青禾会员'],
    ['iOS', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '立即购买'],
  ])('keeps its white lines readable on the %s picture at 320 px', async (_, agent, marker) => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.member.route}`);
    const { page } = phone;
    const cdp = await phone.context.newCDPSession(page);
    // The override goes through a DevTools session, which Chromium offers. The page has already
    // started with its former agent, so the reload below is needed for the app to read the new
    // one.
    await cdp.send('Emulation.setUserAgentOverride', { userAgent: agent });
    await page.setViewportSize({ width: 320, height: 568 });
    await page.reload();
    await centre(page).getByText(marker).waitFor();
    // decode resolves once the picture is ready to paint. Without it the screenshots could catch
    // the background before the picture covers it.
    await centre(page)
      .locator('.member__picture')
      .evaluate((img) => (img as HTMLImageElement).decode());
    expect(await worstContrastUnderOffer(page)).toBeGreaterThanOrEqual(4.5);
    await phone.close();
  });
});

describe('the sign-up panel on a small phone', () => {
  it('stops the name at 20 characters, loads a failed detail again, and keeps the form when the order is lost', async () => {
    const phone = await openSignedInPhone(gateway, '20250003', LIST);
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    const list = onPage(page, pages.signUpList.route);
    await list.getByText('月全食观测与摄影体验').waitFor();

    // The detail's request is lost once.
    const detailAddress = /\/system\/activity\/\d+$/;
    // Only the next matching request is aborted. The one sent by the reload button therefore gets
    // through, with no need to remove the route.
    await page.route(detailAddress, (route) => route.abort('internetdisconnected'), { times: 1 });
    await list.getByText('月全食观测与摄影体验').tap();
    const detail = detailPage(page);
    await detail.getByText('活动详情加载失败').waitFor();
    await detail.getByRole('button', { name: '重新加载' }).tap();
    await detail.getByRole('button', { name: '立即报名' }).tap();

    const name = detail.getByPlaceholder('请输入姓名');
    // This is 16 Chinese characters and 8 rockets, 24 in all. A rocket takes two units in a
    // JavaScript string, so Array.from is used to count whole characters: 20 of them are the 16
    // and four rockets, where length would say 24.
    await name.fill('欧阳慕容司马诸葛东方上官皇甫长孙🚀🚀🚀🚀🚀🚀🚀🚀');
    expect(Array.from(await name.inputValue())).toHaveLength(20);
    await name.fill('周小雨🌙');
    await detail.getByPlaceholder('请输入电话').fill('13800000003');
    await detail.getByPlaceholder('请输入人数').fill('1');
    // The connection drops as the order goes out (a lost request, not offline: the toast's own
    // code loads with the first toast).
    await page.route(
      `**${operations.activityOrder.path}`,
      (route) => route.abort('internetdisconnected'),
      {
        times: 1,
      },
    );
    await detail.getByRole('button', { name: '提交' }).tap();
    await page.getByText('网络异常，请稍后重试').waitFor();
    await snapshot(page, 'activity-sign-up-lost-320');
    // A lost order must cost the user nothing: the name is still there, emoji included, and the
    // button can be pressed again.
    expect(await name.inputValue()).toBe('周小雨🌙');
    expect(await detail.getByRole('button', { name: '提交' }).isEnabled()).toBe(true);
    await phone.close();
  });
});

describe('the membership centre for a member', () => {
  it('shows the end date of the running membership when opened from Mine, also after a reload', async () => {
    const phone = await openSignedInPhone(gateway, '20250004', MINE);
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    const mine = onPage(page, pages.mine.route);
    await page.waitForLoadState('networkidle');
    await mine.getByText('会员中心').tap();
    // Matched on its pattern, since the end date depends on the data.
    const until = centre(page).getByText(/^会员有效期至\d{4}\/\d{1,2}\/\d{1,2}$/);
    await until.waitFor();
    await snapshot(page, 'member-centre-member-320');
    // The reload drops what the app held in memory while the address stays on the centre. The end
    // date must therefore come back without the visit to Mine that came before it the first time.
    await page.reload();
    await until.waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
