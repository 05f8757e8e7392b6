/*
 * Plays a student's actions on the Mine tab and the pages reached from it, then compares what the
 * screen shows with the rows in the gateway's database. One gateway serves the whole run, so
 * changes last from test to test; the account that gets cancelled is therefore used by a single
 * test. The first group covers answered requests: avatar, complaint, sign-out, cancellation,
 * favourites and service numbers. The second group aborts chosen requests through page.route,
 * checks what the page says, and in two tests lifts the block to see the same page recover.
 */
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  openPhone,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type TestGateway,
  onPage,
} from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const MINE = `/#${pages.mine.route}`;
const minePage = (page: Page) => onPage(page, pages.mine.route);

/** A 1600 x 1200 PNG with a colour gradient, a real picture for the store to shrink. */
async function picture(hue: number): Promise<Buffer> {
  const width = 1600;
  const height = 1200;
  // Three bytes per pixel, red, green and blue, make 1600 x 1200 x 3 = 5,760,000 bytes.
  const pixels = Buffer.alloc(width * height * 3);
  // One index walks the picture row by row: i % width is the column and i / width rounded down is
  // the row. For column 800 of row 600 and hue 40 the bytes are red 800 / 8 + 40 = 140, green 600
  // / 6 = 100 and blue 40. A Buffer drops the fraction and keeps the low eight bits, so with hue
  // 90 the red wraps to 0 at column 1328 instead of failing.
  for (let i = 0; i < width * height; i++) {
    pixels[i * 3] = (i % width) / 8 + hue;
    pixels[i * 3 + 1] = Math.floor(i / width) / 6;
    pixels[i * 3 + 2] = hue;
  }
  // Raw pixels carry no header, so sharp has to be told the size and the channel count.
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/**
 * pluck returns the bare user_id instead of a row object, and an unknown user name gives
 * undefined. The lookup goes by user_name, which cancelling an account rewrites, so the id must be
 * fetched before that.
 */
const userIdOf = (userName: string) =>
  gateway.ctx.db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck().get(userName);

describe('the Mine tab in the browser', () => {
  it('shows the student, and the upload code stays out of the home route', async () => {
    const phone = await openPhone(gateway, 'about:blank');
    const scripts: string[] = [];
    // Listening starts on about:blank, ahead of the navigation, so the scripts of the first load
    // are heard too. A body that can no longer be read counts as empty text instead of raising an
    // unhandled rejection inside the listener.
    phone.page.on('response', async (response) => {
      if (response.url().endsWith('.js')) scripts.push(await response.text().catch(() => ''));
    });
    await phone.page.goto(new URL('/', gateway.url).href);
    await onPage(phone.page, pages.home.route).getByText('前沿科学').waitFor();
    await phone.page.waitForLoadState('networkidle');
    // Without this check an empty list would let the next expectation pass with nothing examined.
    expect(scripts.length).toBeGreaterThan(0);
    // The header name is a string literal, which bundling leaves readable, so it marks the chunk
    // that holds the upload code.
    expect(scripts.filter((code) => code.includes('x-oss-security-token'))).toEqual([]);
    await phone.close();

    const student = await openSignedInPhone(gateway, '20250001', MINE);
    const mine = minePage(student.page);
    await mine.getByText('启萌2级').waitFor();
    await mine.getByText('林小岚').waitFor();
    expect(await mine.getByRole('button', { name: '举报投诉' }).count()).toBe(1);
    await snapshot(student.page, 'mine-tab');
    await student.page.setViewportSize({ width: 320, height: 568 });
    await snapshot(student.page, 'mine-tab-320');
    expect(student.errors).toEqual([]);
    await student.close();
  });

  it('uploads a real PNG as avatar in the profile and shows its smaller copy on the Mine tab', async () => {
    const phone = await openSignedInPhone(gateway, '20250003', MINE);
    const { page } = phone;
    await minePage(page).getByRole('button', { name: '个人资料设置' }).tap();
    const profile = onPage(page, pages.person.route);
    await profile.getByPlaceholder('请输入姓名').waitFor();
    // The field exists before the profile's answer fills it, so its value is polled rather than
    // read once.
    await expect.poll(() => profile.getByPlaceholder('请输入姓名').inputValue()).toBe('王思琪');

    const original = await picture(40);
    // The wait is set up before the file is chosen; started afterwards, it could miss a quick
    // answer.
    const saved = page.waitForResponse((r) => r.url().includes('/updateAvatarImage'));
    await profile
      .locator('input[type=file]')
      .setInputFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: original });
    // This code sits in the JSON body and is separate from the HTTP status.
    expect((await (await saved).json()).code).toBe(200);
    const key = gateway.ctx.db
      .prepare('SELECT avatar_image FROM users WHERE user_id = ?')
      .pluck()
      .get(userIdOf('20250003')) as string;
    // The stored key has no leading slash, unlike the image paths of a complaint. A key such as
    // uploads/2026/3/7/ followed by 13 digits and .png fits; the short groups may have one digit
    // or two.
    expect(key).toMatch(/^uploads\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}\.png$/);
    await profile.locator(`img[src*="${key}"]`).waitFor();
    await snapshot(page, 'profile-avatar');

    await page.goBack();
    const avatar = minePage(page).getByRole('img', { name: '头像' });
    // Going back shows the Mine tab at once, perhaps still with the former picture, so the source
    // is polled until it names the new key.
    await expect.poll(() => avatar.getAttribute('src')).toContain(key);
    const src = (await avatar.getAttribute('src')) as string;
    expect(src).toContain('x-oss-process=image/resize,w_300');
    const thumbnail = await (await page.request.get(src)).body();
    // Cutting the address at the question mark drops the resize instruction and fetches the stored
    // picture itself.
    const full = await (await page.request.get(src.split('?')[0])).body();
    // Equal byte lengths show that the upload was stored at full size and that the shrinking
    // belongs to the resize address.
    expect(full.length).toBe(original.length);
    expect(thumbnail.length).toBeLessThan(full.length);
    // The picture went in 1600 pixels wide, so a width of 300 proves a real resize and not just a
    // smaller encoding.
    expect((await sharp(thumbnail).metadata()).width).toBe(300);
    console.log(
      `[measure] avatar 1600 x 1200 PNG: ${full.length} bytes, its 300-pixel copy ${thumbnail.length} bytes`,
    );
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('sends a complaint with two pictures and returns to the Mine tab', async () => {
    const phone = await openSignedInPhone(gateway, '20250005', MINE);
    const { page } = phone;
    await minePage(page).getByRole('button', { name: '举报投诉' }).tap();
    const form = onPage(page, pages.feedback.route);
    await form.getByPlaceholder('请输入举报投诉标题').fill('练习题答案有误');
    await form.getByPlaceholder('请填写原因').fill('今天每日一练第3题，月相变化的答案应为B。');
    await form.getByText('图最多可以上传9张').waitFor();
    // Different hues make two distinct pictures, handed over in a single selection as a student
    // would pick them from an album.
    await form.locator('input[type=file]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: await picture(10) },
      { name: 'two.png', mimeType: 'image/png', buffer: await picture(90) },
    ]);
    // Each added picture brings its own delete button, so two buttons mean that both tiles are on
    // the form.
    await expect.poll(() => form.getByRole('button', { name: '删除图片' }).count()).toBe(2);
    await snapshot(page, 'feedback-two-pictures');
    // Nine pictures stay a grid on a small phone: the two pictures share a row at 320 pixels.
    await page.setViewportSize({ width: 320, height: 568 });
    const tops = await form
      .getByRole('button', { name: '查看图片' })
      .evaluateAll((tiles) => tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)));
    // Tiles in one row share a top edge: tops of 412 and 412 leave one value in the set, while 412
    // and 520 would leave two. An empty list leaves none and fails as well. Rounding keeps
    // fractions of a pixel from counting as a second row.
    expect(new Set(tops).size).toBe(1);
    await snapshot(page, 'feedback-two-pictures-320');
    await form.getByRole('button', { name: '我要投诉' }).tap();
    await page.getByText('举报投诉成功').waitFor();
    await minePage(page).waitFor({ state: 'visible' });
    await expect.poll(() => page.url()).toContain(`#${pages.mine.route}`);

    const rows = gateway.ctx.db
      .prepare('SELECT title, image FROM feedback WHERE user_id = ?')
      .all(userIdOf('20250005')) as { title: string; image: string }[];
    // Exactly one row shows that the tap sent the complaint once. This needs a student who has no
    // earlier complaint in the shared database.
    expect(rows).toHaveLength(1);
    expect(rows[0].title).toBe('练习题答案有误');
    // Both paths share one column, joined by a comma, and here each starts with a slash. The
    // patterns are the same, so the order of the two pictures is not checked.
    expect(rows[0].image.split(',')).toEqual([
      expect.stringMatching(/^\/uploads\/.+\.png$/),
      expect.stringMatching(/^\/uploads\/.+\.png$/),
    ]);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('signs out to the home tab, and a later tap on "我的" opens the login', async () => {
    const phone = await openSignedInPhone(gateway, '20250006', MINE);
    const { page } = phone;
    // The level text shows that the student's data has arrived before the sign-out begins.
    await minePage(page).getByText('启萌3级').waitFor();
    await minePage(page).getByRole('button', { name: '退出账户' }).tap();
    // Vant names its dialog by the title text, not by an element id, so select by the text.
    const dialog = page.locator('.van-dialog', { hasText: '是否退出登录' });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    // getItem gives null for a key that does not exist, so the token was removed and not merely
    // blanked.
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // The Mine page has a bottom navigation of its own, so the search is limited to the one inside
    // the home page.
    await onPage(page, pages.home.route)
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '我的' })
      .tap();
    await page.locator('.page__title', { hasText: '学号登录' }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('cancels the account only after the confirmation, and its sign-in is gone', async () => {
    // Cancelling replaces the user name, after which a lookup by 20250002 would find nothing. The
    // id is kept for the database check at the end.
    const userId = userIdOf('20250002');
    const phone = await openSignedInPhone(gateway, '20250002', MINE);
    const { page } = phone;
    const mine = minePage(page);
    await mine.getByText('启萌1级').waitFor();
    await mine.getByRole('button', { name: '注销' }).tap();
    const dialog = page.locator('.van-dialog', { hasText: '确定注销账户吗？' });
    await dialog.getByRole('button', { name: '取消' }).tap();
    // The dialog must be gone before the next tap on 注销, or it could still cover the button.
    await dialog.waitFor({ state: 'hidden' });
    expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull();

    await mine.getByRole('button', { name: '注销' }).tap();
    // A locator is resolved anew at each use, so the same constant also finds the dialog of the
    // second attempt.
    await dialog.getByRole('button', { name: '确定' }).tap();
    await page.getByText('注销成功！').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    // Unlike signing out, cancelling leaves the student on the Mine tab.
    expect(page.url()).toContain(`#${pages.mine.route}`);
    const row = gateway.ctx.db
      .prepare('SELECT user_name AS userName, status FROM users WHERE user_id = ?')
      .get(userId);
    // The row is kept, locked and renamed after its id: user 42 becomes cancelled-42. The old
    // student number therefore no longer matches any user name here.
    expect(row).toEqual({ userName: `cancelled-${userId}`, status: 'locked' });
    // With the token gone, a tab that needs a student leads to the login page.
    await mine
      .getByRole('navigation', { name: '底部导航' })
      .getByRole('button', { name: '消息' })
      .tap();
    await page.locator('.page__title', { hasText: '学号登录' }).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('lists favourites by kind and offers the first service number to call', async () => {
    const userId = userIdOf('20250004');
    const articles = gateway.ctx.db
      .prepare("SELECT id FROM popularize WHERE status = 'normal' ORDER BY id LIMIT 2")
      .pluck()
      .all() as number[];
    // OR IGNORE skips a favourite that is already stored, so the insert cannot fail on a
    // duplicate. The count of two further down still needs this student to have no other favourite
    // articles.
    for (const id of articles)
      gateway.ctx.db
        .prepare(
          "INSERT OR IGNORE INTO collect (user_id, business_id, business_type) VALUES (?, ?, 'popularize')",
        )
        .run(userId, id);
    const phone = await openSignedInPhone(gateway, '20250004', MINE);
    const { page } = phone;
    await minePage(page).getByRole('button', { name: '我的收藏' }).tap();
    const collect = onPage(page, pages.collect.route);
    await expect.poll(() => collect.locator('.collect__row').count()).toBe(2);
    await snapshot(page, 'favourites');
    // Both stored favourites are articles, so an empty 圈子 tab proves that the list is filtered by
    // kind. Returning to 科普 must bring the two rows back.
    await collect.getByRole('tab', { name: '圈子' }).tap();
    await collect.getByText('暂无数据').waitFor();
    await collect.getByRole('tab', { name: '科普' }).tap();
    await expect.poll(() => collect.locator('.collect__row').count()).toBe(2);
    await page.goBack();

    await minePage(page).getByRole('button', { name: '客户服务' }).tap();
    const service = onPage(page, pages.servicePhone.route);
    await service.getByRole('button', { name: '电话客服' }).tap();
    const sheet = page.locator('.van-action-sheet');
    await sheet.getByText('0592-5550188').waitFor();
    // The first number is already on screen, so the sheet has been drawn and a count of zero means
    // that the second number is really left out.
    expect(await sheet.getByText('0592-5550199').count()).toBe(0);
    await snapshot(page, 'customer-service-sheet');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe("the Mine tab's pages when answers go missing", () => {
  it('says a favourites page that could not load failed, and loads it on "重新加载"', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', MINE);
    const { page } = phone;
    // abort makes the request fail as a network error, so the page gets no answer at all, not even
    // an error code.
    await page.route('**/collect/list**', (route) => route.abort());
    await minePage(page).getByRole('button', { name: '我的收藏' }).tap();
    const collect = onPage(page, pages.collect.route);
    await collect.getByRole('alert').getByText('加载失败，请检查网络后重试').waitFor();
    // A failed load must not look like an empty list, which would tell the student that the
    // favourites are gone.
    expect(await collect.getByText('暂无数据').count()).toBe(0);
    await snapshot(page, 'favourites-failed');
    // unroute needs the same pattern as route to lift the block.
    await page.unroute('**/collect/list**');
    await collect.getByRole('button', { name: '重新加载' }).tap();
    // This student has no favourites, so the empty text is the successful answer here, in contrast
    // to the alert before it.
    await collect.getByText('暂无数据').waitFor();
    expect(await collect.getByRole('alert').count()).toBe(0);
    await phone.close();
  });

  it('keeps the profile as typed when "提交" gets no answer, and shows a long introduction whole at 320 pixels', async () => {
    const phone = await openSignedInPhone(gateway, '20250005', MINE);
    const { page } = phone;
    await page.setViewportSize({ width: 320, height: 568 });
    await minePage(page).getByRole('button', { name: '个人资料设置' }).tap();
    const profile = onPage(page, pages.person.route);
    const name = profile.getByPlaceholder('请输入姓名');
    // Typing starts after the stored profile has filled the form; an answer arriving later could
    // overwrite the new text.
    await expect.poll(() => name.inputValue()).not.toBe('');
    const introduction = profile.getByPlaceholder('请输入简介');
    const text = '我喜欢观察昆虫🐞，也喜欢在晚上用望远镜看月亮和木星的卫星，长大想当天文学家。';
    await introduction.fill(text);
    // The whole text shows: the box grows instead of hiding the end.
    expect(
      await introduction.evaluate(
        (box) => box.scrollWidth <= box.clientWidth + 1 && box.scrollHeight <= box.clientHeight + 1,
      ),
    ).toBe(true);
    await name.fill('陈小禾');

    await page.route('**/updateUserInfo', (route) => route.abort());
    await profile.getByRole('button', { name: '提交' }).tap();
    await page.getByText('保存失败，请检查网络后重试').waitFor();
    await snapshot(page, 'profile-save-failed-320');
    // Both fields are read again after the failure message, so a form that reset itself on error
    // would be caught.
    expect([await name.inputValue(), await introduction.inputValue()]).toEqual(['陈小禾', text]);

    // The second 提交 sends the form as it stands, with nothing typed again. The database must then
    // hold both values, the emoji in the introduction included.
    await page.unroute('**/updateUserInfo');
    await profile.getByRole('button', { name: '提交' }).tap();
    await page.getByText('修改成功').waitFor();
    expect(
      gateway.ctx.db
        .prepare('SELECT nick_name, introduction FROM users WHERE user_name = ?')
        .get('20250005'),
    ).toEqual({ nick_name: '陈小禾', introduction: text });
    await phone.close();
  });

  it('offers an empty school picker with a line that says so, not a blank sheet', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', MINE);
    const { page } = phone;
    // Aborting this request leaves the picker without schools while the rest of the profile still
    // loads.
    await page.route('**/optionSchool**', (route) => route.abort());
    await minePage(page).getByRole('button', { name: '个人资料设置' }).tap();
    const profile = onPage(page, pages.person.route);
    // A filled name shows that the profile itself has loaded, so the later message concerns the
    // school list alone.
    await expect.poll(() => profile.getByPlaceholder('请输入姓名').inputValue()).not.toBe('');
    await profile.getByText('学校:').tap();
    await page.getByText('暂无可选项，请稍后再试').waitFor();
    await snapshot(page, 'profile-empty-picker');
    await phone.close();
  });
});
