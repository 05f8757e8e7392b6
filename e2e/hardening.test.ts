/*
 * Puts the app under awkward conditions and checks that it stays usable: article bodies with
 * unwanted markup, a sanitiser that cannot be loaded, list rows that are not records, repeated
 * taps on the payment button, and a used-up upload quota. The conditions are set up by writing
 * rows to the shared gateway's database or by intercepting requests in the browser. What has to
 * act on the first load is registered through prepare; other routes are set once the phone is
 * open. The checks then look at what the student sees and which requests went out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  closeAutoPopup,
  openPhone,
  openSignedInPhone,
  snapshot,
  startGateway,
  stopAll,
  type TestGateway,
} from './testing';
import { operations } from '../contract/operations';
import { pathOf } from '../contract/operation';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const ARTICLE = pages.article.route;
const HOME = pages.home.route;

describe('a hostile article body', () => {
  it('cannot cover the page: the back button stays the thing under the finger', async () => {
    // The inserted article has to share this one's category to turn up among its related articles.
    const first = gateway.ctx.db
      .prepare("SELECT id FROM popularize WHERE type = '天文知识' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number;
    // The newest of its category, so the first related article of the one opened first.
    gateway.ctx.db
      .prepare(
        `INSERT INTO popularize (title, title_image, type, create_time, content, teacher, point)
         VALUES ('盖不住的正文', '', '天文知识', '2999-01-01 08:00:00', ?, '测试老师', '安全')`,
      )
      .run(
        '<p>正文开头</p><div style="position:fixed;inset:0;z-index:99999;background:red">盖住整页</div>',
      );
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${first}`);
    const { page } = phone;
    // Hides the imported pages for the rest of this test, which is why the route comes from the
    // ARTICLE constant.
    const pages = page.locator(`[data-route="${ARTICLE}"]`);
    await pages.last().getByText('盖不住的正文').first().tap();
    await expect.poll(() => pages.count()).toBe(2);
    const cover = pages.last().getByText('盖住整页');
    await cover.waitFor();
    // A pushed page takes no taps until it has slid in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // With position static, the inset and z-index from the same style have no effect, so the block
    // stays in the text flow.
    expect(await cover.evaluate((el) => getComputedStyle(el).position)).toBe('static');
    const back = pages.last().getByRole('button', { name: '返回' });
    const box = (await back.boundingBox())!;
    // Asks the browser which element is topmost at the centre of the back button: for x 10 and
    // width 40 that is x 30. closest climbs from an icon inside the button to the button itself; a
    // covering block would have no button above it and give undefined.
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.getAttribute('aria-label'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(under).toBe('返回');
    await snapshot(page, 'hostile-article');
    await back.tap();
    await expect.poll(() => pages.count()).toBe(1);
    await phone.close();
  });

  // Chromium cleans the body with its own sanitiser; a browser without one fetches DOMPurify
  // when the body needs it, and shows the same.
  it.each([
    ['its own sanitiser', false],
    ['DOMPurify, fetched on demand', true],
  ])('keeps only what an editor writes, cleaned by %s', async (name, withoutNative) => {
    // The case name goes into the title, so the two runs insert articles that can be told apart.
    // Each piece of script in the body would set __ran to a different number.
    const { lastInsertRowid: id } = gateway.ctx.db
      .prepare(
        `INSERT INTO popularize (title, title_image, type, create_time, content, teacher, point)
         VALUES (?, '', '物理探秘', '2025-07-30 08:00:00', ?, '测试老师', '安全')`,
      )
      .run(
        `编辑器写的正文（${name}）`,
        [
          '<p style="color: rgb(22, 119, 255); position: fixed; inset: 0; z-index: 9">蓝色的段落</p>',
          '<img src="/static/img/app/icon-192.png" alt="星图" width="48" height="48" onerror="window.__ran = 1">',
          '<span onclick="window.__ran = 2">点这里</span><a href="javascript:window.__ran = 3">一个链接</a>',
          '<script>window.__ran = 4</script><style>body { display: none }</style>',
          '<svg><a href="javascript:window.__ran = 5"><text>矢量</text></a></svg>',
        ].join(''),
      );
    const requested: string[] = [];
    // Both the request listener and the init script must be in place before the first navigation,
    // since the sanitiser may be fetched as soon as the article loads.
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${id}`, {
      prepare: async (context) => {
        context.on('request', (request) => requested.push(new URL(request.url()).pathname));
        // An init script runs before the page's own scripts in every new document, so the app
        // finds no setHTML and has to take the other way.
        if (withoutNative)
          await context.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'setHTML'));
      },
    });
    const { page } = phone;
    const body = page.locator(`[data-route="${ARTICLE}"] .article__body`);
    const paragraph = body.getByText('蓝色的段落');
    await paragraph.waitFor();
    await body.getByText('点这里').tap();
    await body.getByText('一个链接').tap();
    await page.waitForTimeout(300);
    // undefined means that none of the five attempts ran, neither on load nor after the taps.
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    const html = await body.innerHTML();
    expect(html).not.toMatch(/<script|<style|onerror|onclick|javascript:/i);
    // The browser's own sanitiser is told to keep no SVG or MathML; DOMPurify keeps SVG, as it did.
    if (!withoutNative) expect(html).not.toContain('<svg');
    expect(await paragraph.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(22, 119, 255)');
    // The exact comparison shows that the colour was kept while position, inset and z-index were
    // dropped from the same attribute.
    expect(await paragraph.getAttribute('style')).toBe('color: rgb(22, 119, 255)');
    // Had the style element from the body survived, it would have hidden the whole page.
    expect(await page.evaluate(() => getComputedStyle(document.body).display)).not.toBe('none');
    const picture = body.getByRole('img', { name: '星图' });
    expect(await picture.getAttribute('width')).toBe('48');
    // naturalWidth is 0 until the picture has loaded, then gives the file's own width, whatever
    // the width attribute of 48 says. Reaching 192 proves that the picture really arrived.
    await expect.poll(() => picture.evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(192);
    // Works in both directions: the sanitiser script must be requested when setHTML is missing,
    // and must not be when the browser has it.
    expect(requested.some((path) => /\/sanitize-[\w-]+\.js$/.test(path))).toBe(withoutNative);
    await phone.close();
  });

  it('without a sanitiser of its own and DOMPurify out of reach, says so and shows it on 重新加载', async () => {
    const { lastInsertRowid: id } = gateway.ctx.db
      .prepare(
        `INSERT INTO popularize (title, title_image, type, create_time, content, teacher, point)
         VALUES ('断网时的正文', '', '物理探秘', '2025-07-30 08:00:00', '<p>重新加载后的正文</p>', '测试老师', '安全')`,
      )
      .run();
    const SANITISER = '**/assets/sanitize-*.js';
    const phone = await openPhone(gateway, `/#${ARTICLE}?id=${id}`, {
      prepare: async (context) => {
        // Only the sanitiser script is blocked; the article itself still loads, so its title must
        // appear beside the message about the body.
        await context.route(SANITISER, (route) => route.abort('internetdisconnected'));
        await context.addInitScript(() => Reflect.deleteProperty(Element.prototype, 'setHTML'));
      },
    });
    const { page, context } = phone;
    const article = page.locator(`[data-route="${ARTICLE}"]`);
    await page.getByText('网络异常，请稍后重试').waitFor();
    await article.locator('.article__title').getByText('断网时的正文').waitFor();
    await article.getByText('正文加载失败，请检查网络后重试').waitFor();
    // Lifted on the context because it was set there, and before the tap so that the retry can
    // fetch the script.
    await context.unroute(SANITISER);
    await article.getByRole('button', { name: '重新加载' }).tap();
    await article.locator('.article__body').getByText('重新加载后的正文').waitFor();
    await phone.close();
  });
});

describe('garbage rows', () => {
  it('leave the home screen standing with the rows that are records', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    // A real row, with title_image renamed to titleImage to give it the shape the list response
    // uses.
    const row = gateway.ctx.db
      .prepare(
        "SELECT id, title, title_image AS titleImage, type, hits FROM popularize WHERE status = 'normal' ORDER BY id LIMIT 1",
      )
      .get() as { title: string };
    // With list** as the id, the path becomes a pattern that also covers the query string. The
    // answer puts the one real record after null, a string and a number.
    await page.route(`**${pathOf(operations.getPopularize, { id: 'list**' })}`, (route) =>
      route.fulfill({
        json: { code: 200, msg: '查询成功', rows: [null, '坏行', 7, row], total: 4 },
      }),
    );
    await page.route(`**${operations.getPracticeNum.path}`, (route) =>
      route.fulfill({
        json: {
          code: 200,
          msg: '操作成功',
          data: { questionNum: 10, correctNum: 1, totalFinish: 3, avatarImageList: 'assets/x.svg' },
        },
      }),
    );
    // The home screen had already opened with real data; only after a reload do its requests meet
    // the two routes.
    await page.reload();
    const home = page.locator(`[data-route="${HOME}"]`);
    await home.locator('.course-item').first().waitFor();
    await closeAutoPopup(page, '每日一练');
    // The real record must be the first card shown although three bad rows come before it.
    // toContain leaves room for a label in front of the title.
    expect(await home.locator('.course-item__title').first().innerText()).toContain(row.title);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('the cashier under a double tap', () => {
  it('sends one payment confirmation however often 确认支付 is tapped', async () => {
    const phone = await openSignedInPhone(gateway, '20250002', `/#${pages.member.route}`);
    const { page } = phone;
    const confirmations: string[] = [];
    // A real network: the confirmation takes a moment to come back.
    await page.route('**/sandbox/pay', async (route) => {
      // Only POST requests are recorded and held for 300 ms; others pass at once, so opening the
      // cashier is not counted as a confirmation.
      if (route.request().method() === 'POST') {
        confirmations.push(route.request().postData() ?? '');
        await new Promise((resolve) => setTimeout(resolve, 300));
      }
      await route.continue();
    });
    const centre = page.locator(`[data-route="${pages.member.route}"]`);
    await centre.getByRole('button', { name: /成为会员|立即购买/ }).tap();
    const cashier = page.getByRole('dialog', { name: '微信支付（沙箱）' });
    await cashier.getByText('￥198.00').waitFor();
    // The position is measured once and tapped by coordinates. A locator's tap would wait for the
    // button to be enabled and still, so the extra taps would not land at the awkward moments.
    const box = (await cashier.getByRole('button', { name: '确认支付' }).boundingBox())!;
    const tapPay = () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // Waiting begins before the first tap so that the response cannot slip by unnoticed.
    const answered = page.waitForResponse(
      (r) => r.url().includes('/sandbox/pay') && r.request().method() === 'POST',
    );
    await tapPay();
    // 100 ms in, the first confirmation is still held by the route, so the second tap falls while
    // it is under way. The third comes right after the response.
    await page.waitForTimeout(100);
    // On its way, and again while the paid sheet slides away.
    await tapPay();
    await answered;
    await tapPay();
    await page.getByText('抢购成功').waitFor();
    await cashier.waitFor({ state: 'hidden' });
    // Leaves time for a late second confirmation to be recorded before they are counted.
    await page.waitForTimeout(500);
    expect(confirmations).toHaveLength(1);
    await phone.close();
  });
});

describe('the daily upload quota', () => {
  it('tells a student who used it up "今日上传已达上限" and adds no picture', async () => {
    const student = gateway.ctx.db
      .prepare("SELECT user_id FROM users WHERE user_name = '20250003'")
      .pluck()
      .get() as number;
    // Fills today's quota without uploading anything: 100 objects but 0 bytes, so the refusal
    // comes from the number of objects. The day is taken in local time.
    gateway.ctx.db
      .prepare(
        `INSERT INTO upload_days (user_id, day, objects, bytes)
         VALUES (?, date('now', 'localtime'), 100, 0)`,
      )
      .run(student);
    const phone = await openSignedInPhone(gateway, '20250003', `/#${pages.publish.route}`);
    const { page } = phone;
    const form = page.locator(`[data-route="${pages.publish.route}"]`);
    // Set up before the file is chosen, since choosing it is what starts the upload.
    const refused = page.waitForResponse(
      (r) => r.url().includes('/oss/') && r.request().method() === 'POST',
    );
    await form.locator('input[type="file"]').setInputFiles({
      name: 'moon.png',
      mimeType: 'image/png',
      buffer: Buffer.from('89504e470d0a1a0a', 'hex'),
    });
    expect((await refused).status()).toBe(403);
    await page.getByText('今日上传已达上限').waitFor();
    await snapshot(page, 'upload-quota-reached');
    // Counted only after the refusal and its message have arrived, so a preview added in the
    // meantime would be noticed.
    expect(await form.getByRole('img').count()).toBe(0);
    await phone.close();
  });
});
