/*
 * Tests the circle feed, replies, favourites, publishing and the student's own posts in a browser,
 * checking some results in the gateway's database. One gateway serves the whole file, so posts,
 * favourites and uploads of earlier tests remain for later ones, and the order of the tests
 * matters where totals are compared. Traffic is recorded by listeners attached while the page is
 * still blank. The last tests cut the network on a small screen and check that typed text survives
 * a failed send.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { openSignedInPhone, snapshot, startGateway, stopAll, type TestGateway } from './testing';
import { operations } from '../contract/operations';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const FEED = pages.follow.route;
const feedPage = (page: Page) => page.locator(`[data-route="${FEED}"]`);

/** Catalogue calls and picture downloads seen from now on. */
function recordTraffic(page: Page) {
  const calls: string[] = [];
  const pictures: { url: string; bytes: number }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/system/')) calls.push(url.pathname);
  });
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (
      !url.pathname.startsWith('/oss/assets/circle/') &&
      !url.pathname.startsWith('/oss/uploads/')
    )
      return;
    // Reading a body can fail, for example when the page closes first; the picture is then still
    // listed, with 0 bytes.
    const body = await response.body().catch(() => Buffer.alloc(0));
    pictures.push({ url: url.pathname, bytes: body.length });
  });
  return { calls, pictures };
}

describe('circle feed in the browser', () => {
  it('shows the circle tabs and the first page once, with the pictures of the first page', async () => {
    // Starting on a blank page leaves room to attach the listeners before the feed sends its first
    // request.
    const phone = await openSignedInPhone(gateway, '20250001', 'about:blank');
    const { page } = phone;
    const traffic = recordTraffic(page);
    await page.goto(new URL(`/#${FEED}`, gateway.url).href);
    const feed = feedPage(page);
    await feed.getByRole('tab', { name: '人工智能' }).waitFor();
    // The index counts from 0, so this waits for the tenth post.
    await feed.locator('.post').nth(9).waitFor();
    // A repeated request would come late and leave no mark on the page to wait for, so the test
    // pauses for a fixed time before counting.
    await page.waitForTimeout(800);
    expect(traffic.calls.filter((c) => c === operations.circleList.path)).toHaveLength(1);
    expect(traffic.calls.filter((c) => c === operations.getCircleByUserId.path)).toHaveLength(1);
    const bytes = traffic.pictures.reduce((sum, p) => sum + p.bytes, 0);
    // The sizes are only printed as a measurement; no limit is asserted on them.
    console.log(
      `[measure] feed show: ${traffic.calls.length} catalogue requests (${traffic.calls.join(', ')}); ` +
        `${traffic.pictures.length} post pictures, ${bytes} bytes`,
    );
    await snapshot(page, 'circle-feed');

    await feed.getByRole('tab', { name: '天文知识' }).tap();
    await feed.locator('.post').first().waitFor();
    await expect
      .poll(async () => new Set(await feed.locator('.post__content').allInnerTexts()).size)
      .toBeGreaterThan(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it("replies to a teacher's reply and sees the reply in the unfolded card", async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${FEED}`);
    const { page } = phone;
    const feed = feedPage(page);
    // A locator is looked up afresh on each use, so `card` still finds the post after it is
    // unfolded and after the new reply arrives.
    const card = feed.locator('.post').filter({ hasText: '昨晚用家里的小望远镜' });
    await card.getByRole('button', { name: '展开回复' }).tap();
    await card.getByRole('button', { name: /^郑老师:观察得很仔细/ }).tap();
    await page.getByRole('heading', { name: '回复 @郑老师' }).waitFor();
    // Sends the empty reply on purpose: the toast must appear and the panel must stay open for the
    // text filled in next.
    await page.locator('.reply-panel').getByRole('button', { name: '回复', exact: true }).tap();
    await page.locator('.app-toast').getByText('请输入回复内容').waitFor();
    await page.getByPlaceholder('请输入回复内容').fill('我今晚就开始记录位置！');
    await page.locator('.reply-panel').getByRole('button', { name: '回复', exact: true }).tap();
    await page.getByText('回复成功').waitFor();
    // The new reply must show up in the card without unfolding it again, written as sender, @ and
    // the person answered.
    await card.getByRole('button', { name: '林小岚@郑老师:我今晚就开始记录位置！' }).waitFor();
    await snapshot(page, 'circle-reply');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('keeps a post as a favourite with its toasts and flips the heart back', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${FEED}`);
    const { page } = phone;
    const card = feedPage(page).locator('.post').first();
    // `exact` is needed because 收藏 is also part of 取消收藏, the label the same button carries
    // afterwards. The toast 收藏成功 is likewise contained in 取消收藏成功.
    await card.getByRole('button', { name: '收藏', exact: true }).tap();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    await card.getByRole('button', { name: '取消收藏' }).waitFor();
    // Counts circle favourites of all users, so the expected 1 holds only while no earlier test
    // leaves one behind.
    const kept = gateway.ctx.db
      .prepare("SELECT count(*) FROM collect WHERE business_type = 'circle'")
      .pluck()
      .get();
    expect(kept).toBe(1);
    await card.getByRole('button', { name: '取消收藏' }).tap();
    await page.getByText('取消收藏成功').waitFor();
    await card.getByRole('button', { name: '收藏', exact: true }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('opens the preview at the tapped picture', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${FEED}`);
    const { page } = phone;
    // Only a post with at least two pictures has this button, so the filter picks a suitable card
    // whatever the feed's order.
    const card = feedPage(page)
      .locator('.post')
      .filter({ has: page.getByRole('button', { name: '查看第2张图片' }) })
      .first();
    await card.getByRole('button', { name: '查看第2张图片' }).tap();
    // Checks the position alone and leaves the total open, since the post may hold more than two
    // pictures.
    await page.locator('.van-image-preview__index').getByText('2 / ').waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

/** A small PNG photo of one colour, as a phone would hand it over. */
const photo = async (name: string, colour: string) => ({
  name,
  mimeType: 'image/png',
  buffer: await sharp({
    create: { width: 640, height: 480, channels: 3, background: colour },
  })
    .png()
    .toBuffer(),
});

describe('publishing in the browser', () => {
  it('publishes a post with two real pictures and finds it at the top of the feed', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${FEED}`);
    const { page } = phone;
    await feedPage(page).locator('.post').first().waitFor();
    await page.getByRole('button', { name: '发布', exact: true }).tap();
    const form = page.locator(`[data-route="${pages.publish.route}"]`);
    await form.getByRole('button', { name: '我要发布' }).waitFor();
    const picker = form.locator('input[type="file"]');
    const text = '用两张照片记录了今晚的月亮和木星';
    await form.getByPlaceholder('请输入内容').fill(text);
    await form.getByPlaceholder('请选择').tap();
    // Confirms the picker without moving it, so the post goes to whichever circle is preselected.
    await page.getByRole('button', { name: '确认' }).tap();
    // Gives the files straight to the input, so no system file dialog has to be operated.
    await picker.setInputFiles([
      await photo('moon.png', '#203060'),
      await photo('jupiter.png', '#c08040'),
    ]);
    // Counts the whole table, so the expected 2 also relies on nothing having been uploaded
    // earlier in this file.
    const uploads = () =>
      gateway.ctx.db.prepare('SELECT count(*) FROM uploaded_objects').pluck().get() as number;
    // Both uploads must be recorded before the form is sent, or the post could go out without a
    // picture.
    await expect.poll(uploads, { timeout: 10000 }).toBe(2);
    await form.getByRole('button', { name: '我要发布' }).tap();
    await page.getByText('发布圈子成功').waitFor();
    const top = feedPage(page).locator('.post').first();
    await top.getByText(text).waitFor();
    // The anchored pattern counts just the picture buttons, one for each picture shown.
    expect(await top.getByRole('button', { name: /^查看第\d张图片$/ }).count()).toBe(2);
    const shown = await top.locator('.post__picture img').first().getAttribute('src');
    // `inject` asks the gateway app directly without a network connection, and `rawPayload` gives
    // the size in bytes rather than characters.
    const bytesOf = async (url: string) => (await gateway.app.inject({ url })).rawPayload.length;
    // The card's address carries a query that selects the smaller copy; the same path without the
    // query gives the original.
    const path = new URL(shown ?? '', gateway.url);
    console.log(
      `[measure] an uploaded 640 x 480 picture: card copy ${await bytesOf(path.pathname + path.search)} bytes, ` +
        `original ${await bytesOf(path.pathname)} bytes`,
    );
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('post favourites in the browser', () => {
  it('keeps a post as a favourite and finds it under "圈子" in "我的收藏"', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${FEED}`);
    const { page } = phone;
    const card = feedPage(page).locator('.post').first();
    const text = await card.locator('.post__content').innerText();
    await card.getByRole('button', { name: '收藏', exact: true }).tap();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    // Closing this phone and opening another makes the favourites list come from the gateway, not
    // from state left in the page. The favourite itself stays in the database for the tests that
    // follow.
    await phone.close();
    const later = await openSignedInPhone(gateway, '20250001', `/#${pages.collect.route}`);
    const favourites = later.page.locator(`[data-route="${pages.collect.route}"]`);
    await favourites.getByRole('tab', { name: '所有' }).waitFor();
    await favourites.getByRole('tab', { name: '圈子' }).tap();
    // The first twenty units of the text are enough to recognise the post, and `first` tolerates
    // several matches.
    await favourites.getByText(text.slice(0, 20)).first().waitFor();
    await later.close();
  });
});

describe('my circle posts in the browser', () => {
  it('lists only the own posts under "全部" and by circle', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.myCircle.route}`);
    const { page } = phone;
    const mine = page.locator(`[data-route="${pages.myCircle.route}"]`);
    await mine.getByRole('tab', { name: '全部' }).waitFor();
    // Taken from the database at this moment, so a post published by an earlier test is included.
    const own = gateway.ctx.db
      .prepare(
        "SELECT count(*) FROM circle_posts p JOIN users u USING (user_id) WHERE u.user_name = '20250001'",
      )
      .pluck()
      .get() as number;
    // The list first shows at most ten rows: with 12 own posts the expected count is 10, with 4 it
    // is 4.
    await expect.poll(() => mine.locator('.my-posts__row').count()).toBe(Math.min(own, 10));
    await mine.getByRole('tab', { name: '人工智能' }).tap();
    await expect.poll(() => mine.locator('.my-posts__row').count()).toBe(1);
    await snapshot(page, 'circle-mine');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

/** The next catalogue write that the offline phone could not send (not a picture it missed). */
const unsentRequest = (page: Page) =>
  page.waitForEvent(
    'requestfailed',
    (r) => r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/system/'),
  );

describe('writing on a small phone', () => {
  it('caps a post at 2000 characters, refuses a blank one, and keeps everything when the send fails offline', async () => {
    const phone = await openSignedInPhone(gateway, '20250002', 'about:blank');
    const { page, context } = phone;
    // Set while the page is still blank, so the form is laid out for the narrow screen from the
    // start.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(new URL(`/#${pages.publish.route}`, gateway.url).href);
    const form = page.locator(`[data-route="${pages.publish.route}"]`);
    const content = form.getByPlaceholder('请输入内容');
    // Three spaces are text to the field but must count as empty. Choosing a circle next leaves
    // the content as the field to complain about.
    await content.fill('   ');
    await form.getByPlaceholder('请选择').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await form.getByRole('button', { name: '我要发布' }).tap();
    await form.locator('.van-field__error-message').getByText('请输入内容').waitFor();

    // Six characters repeated 400 times make 2400, which is over the limit of 2000.
    const text = '🌙月相观察：'.repeat(400);
    await content.fill(text);
    // Spreading the string counts code points, so the moon is one character; `length` would count
    // it as two.
    expect([...(await content.inputValue())]).toHaveLength(2000);
    await form.getByText('2000/2000').waitFor();
    // Offline only once the store's answer has reached the phone, or the picture never counts.
    const stored = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/oss/',
    );
    await form.locator('input[type="file"]').setInputFiles([await photo('moon.png', '#203060')]);
    expect((await stored).status()).toBe(204);
    await form.getByRole('img').first().waitFor();
    await context.setOffline(true);
    // The wait is set up before the tap, because a request can fail offline almost at once.
    const unsent = unsentRequest(page);
    await form.getByRole('button', { name: '我要发布' }).tap();
    await unsent;
    // The failed request alone is too early a sign; once the button stops loading, the app has
    // dealt with the failure and the form can be checked.
    await form.locator('.van-button--loading').waitFor({ state: 'detached' });
    // Cuts by code points as the field does: 333 whole repeats make 1998 characters, and the moon
    // and 月 fill the last two.
    expect(await content.inputValue()).toBe([...text].slice(0, 2000).join(''));
    expect(await form.getByPlaceholder('请选择').inputValue()).not.toBe('');
    await snapshot(page, 'circle-publish-offline-320');
    await context.setOffline(false);
    await phone.close();
  });

  it('caps a reply at 500 characters and keeps it when the send fails offline', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', 'about:blank');
    const { page, context } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    await page.goto(new URL(`/#${FEED}`, gateway.url).href);
    const card = feedPage(page).locator('.post').first();
    await card.getByRole('button', { name: '回复帖子' }).tap();
    const field = page.getByPlaceholder('请输入回复内容');
    // Each telescope takes two UTF-16 units, so a cap counted in those units would keep 250 of
    // them; the field has to keep 500.
    await field.fill('🔭'.repeat(600));
    expect([...(await field.inputValue())]).toHaveLength(500);
    await page.locator('.reply-panel').getByText('500/500').waitFor();
    await context.setOffline(true);
    const unsent = unsentRequest(page);
    await page.locator('.reply-panel').getByRole('button', { name: '回复', exact: true }).tap();
    await unsent;
    await page.locator('.reply-panel .van-button--loading').waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('🔭'.repeat(500));
    // The heading still being there shows that the panel stayed open with its addressee after the
    // failure.
    await page.getByRole('heading', { name: /^回复 @/ }).waitFor();
    await context.setOffline(false);
    await phone.close();
  });
});
