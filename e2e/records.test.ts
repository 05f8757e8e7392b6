/*
 * Drives the pages where a student looks back at work or adds to it: answer review, history,
 * learning chart, grade, medals, error reports, downloads and the question bank. Each test signs
 * in a phone, limits its lookups to the page of one route, and compares the screen with fixed
 * texts, with the gateway's database or with the app's own medal helpers. All tests share one
 * gateway, so rows written by one stay for those after it. The question upload, which adds a row,
 * comes after the test that checks fixed record counts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { recordsRepository } from '../server/records/repository';
import { countBadge, MEDALS } from '../src/features/records/medals';
import {
  closeAutoPopup,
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

const STUDY = pages.study.route;

function userIdOf(userName: string): number {
  return gateway.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}

/** Opens an address afresh: the app starts there, as from a link. */
async function visit(page: Page, address: string): Promise<void> {
  // Going straight to an address that differs only after the # would keep the loaded document and
  // its state. Passing through a blank page forces a full load.
  await page.goto('about:blank');
  await page.goto(new URL(address, gateway.url).href);
}

/** The chart chunk and the study page's own chunk, as they are loaded. */
function chartScripts(page: Page): string[] {
  // The list is returned at once and keeps growing as requests are made, so callers read it later.
  // The listener must be attached before the app loads, which is why the chart test opens its
  // phone on a blank page.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Captures only the chunk's base name, so "/assets/barChart-x1Y2.js" is recorded as "barChart"
    // and a new build hash does not break the test.
    const name = /\/assets\/(barChart|StudyPage)-[\w-]+\.js$/.exec(new URL(request.url()).pathname);
    if (name) seen.push(name[1]);
  });
  return seen;
}

describe('answer review and history in the browser', () => {
  it('a member opens "解答" from home, sees explained cards and plays one (mark on, then off)', async () => {
    const phone = await openSignedInPhone(gateway, '20250004');
    const { page } = phone;
    await closeAutoPopup(page, '每日一练');
    await page.getByRole('button', { name: '解答' }).tap();
    const review = onPage(page, pages.answer.route);
    await review.locator('.review-card').first().waitFor();
    expect(await review.locator('.review-card').count()).toBe(10);
    const first = review.locator('.review-card').first();
    expect(await first.locator('.review-card__mark').textContent()).toMatch(/^(正确|错误)$/);
    expect(await first.locator('.review-card__answer').textContent()).toMatch(/^您的答案是：/);
    expect(await first.getByText('正确答案').count()).toBe(1);
    expect((await first.locator('.review-card__desc').textContent())?.length).toBeGreaterThan(5);
    // Button names match by substring unless exact is set, and 暂停朗读 contains 朗读. Without it, this
    // lookup would also match a card that is already playing.
    await first.getByRole('button', { name: '朗读', exact: true }).tap();
    const pause = first.getByRole('button', { name: '暂停朗读' });
    // The button changes its name only once reading aloud is under way, which can take a while,
    // hence the longer limit.
    await pause.waitFor({ timeout: 15000 });
    await pause.tap();
    await first.getByRole('button', { name: '朗读', exact: true }).waitFor();
    // Looks across the whole review and not just the first card, so no other card may be left in
    // the playing state.
    expect(await review.getByRole('button', { name: '暂停朗读' }).count()).toBe(0);
    await snapshot(page, 'answer-review');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a student who is not a member opens "历史" and sees answers without marks', async () => {
    const phone = await openSignedInPhone(gateway, '20250001');
    const { page } = phone;
    await closeAutoPopup(page, '每日一练');
    await page.getByRole('button', { name: '历史' }).tap();
    const history = onPage(page, pages.wrongQuestion.route);
    await history.locator('.review-card').first().waitFor();
    // count() does not wait, so the first card has to be on screen before this check. On an empty
    // list it would pass without proving anything.
    expect(await history.locator('.review-card__mark').count()).toBe(0);
    expect(await history.getByText('没有更多了').count()).toBe(0);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('learning records in the browser', () => {
  it('the home route loads no chart code; "我的学情" from the Mine tab draws seven labels', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', 'about:blank');
    const { page } = phone;
    const scripts = chartScripts(page);
    await page.goto(new URL('/', gateway.url).href);
    await closeAutoPopup(page, '每日一练');
    // An empty list here shows that starting on the home screen requests neither the chart chunk
    // nor the study page's chunk.
    expect(scripts).toEqual([]);

    await visit(page, `/#${pages.mine.route}`);
    await onPage(page, pages.mine.route).getByRole('button', { name: '我的学情' }).tap();
    const study = onPage(page, STUDY);
    const chart = study.locator('.study-chart[data-drawn="true"]');
    await chart.waitFor();
    // The chunks may be requested in either order, so the names are sorted; capitals sort first,
    // which puts StudyPage ahead of barChart. Exact equality also means that each was requested
    // once.
    expect(scripts.sort()).toEqual(['StudyPage', 'barChart']);
    expect(await study.locator('.study__line').textContent()).toMatch(
      /^练习\d+次，正确率平均\d+%$/,
    );
    const summary = (await chart.getAttribute('aria-label')) ?? '';
    // The chart's label holds one part per day, split by ；, with the day's name before the ：. Only
    // the names are compared, because the figures depend on the stored records.
    expect(summary.split('；').map((part) => part.split('：')[0])).toEqual([
      '第1日',
      '第2日',
      '第3日',
      '第4日',
      '第5日',
      '第6日',
      '第7日',
    ]);
    // Seven days of two series, each bar drawn in its series' colour.
    const colours = await chart
      .locator('svg path:not([fill="none"])')
      .evaluateAll((paths) => paths.map((p) => p.getAttribute('fill')));
    expect(new Set(colours).size).toBe(2);
    expect(colours).toHaveLength(14);
    await snapshot(page, 'study');
    // A touch on a day shows its figures (once the page has slid in: until then it takes none).
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const box = (await chart.boundingBox())!;
    // Ten pixels in from the right edge at half height falls in the last day's column, so the
    // tooltip must be the one for day 7.
    await page.touchscreen.tap(box.x + box.width - 10, box.y + box.height / 2);
    await expect
      .poll(() => chart.locator('div').first().textContent())
      .toMatch(/^第7日答对 \d+答错 \d+$/);
    // The chart follows the window's size.
    const width = () => chart.locator('svg').evaluate((c: SVGSVGElement) => c.clientWidth);
    const wide = await width();
    await page.setViewportSize({ width: 320, height: 568 });
    await expect.poll(width).toBeLessThan(wide);
    // Puts the wider window back, so the timings below are not taken on the narrow layout.
    await page.setViewportSize({ width: 390, height: 844 });

    // Warm (the chart code loaded once): from the tap on "我的学情" to the chart drawn, five
    // times, back to the Mine tab in between; and from a fresh start at the page's address.
    const median = (times: number[]) => [...times].sort((a, b) => a - b)[2];
    const tapped: number[] = [];
    const mine = onPage(page, pages.mine.route);
    for (let i = 0; i < 5; i++) {
      await page.getByRole('button', { name: '返回' }).first().tap();
      await mine.waitFor();
      // The old study page must be gone from the document before the clock starts. Its chart is
      // already marked as drawn and would end the next wait at once, giving a time close to zero.
      await expect.poll(() => page.locator(`[data-route="${STUDY}"]`).count()).toBe(0);
      const started = Date.now();
      await mine.getByRole('button', { name: '我的学情' }).tap();
      await onPage(page, STUDY).locator('.study-chart[data-drawn="true"]').waitFor();
      tapped.push(Date.now() - started);
    }
    const started: number[] = [];
    for (let i = 0; i < 5; i++) {
      await page.goto('about:blank');
      // The clock starts after the blank page has loaded, so only the app's own start and the
      // drawing of the chart are measured.
      const at = Date.now();
      await page.goto(new URL(`/#${STUDY}`, gateway.url).href);
      await onPage(page, STUDY).locator('.study-chart[data-drawn="true"]').waitFor();
      started.push(Date.now() - at);
    }
    // The median is the third of five sorted times, so 90, 40, 70, 50, 60 gives 60; changing the
    // number of rounds means changing that index too. The figures are only printed, so a slow
    // machine does not fail the test here.
    console.log(
      `[measure] 我的学情 tap to chart drawn (warm): median ${median(tapped)} ms of ${tapped.join(', ')}; ` +
        `app started at its address: median ${median(started)} ms of ${started.join(', ')}`,
    );
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the grade, medals and error reports show the seeded records', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.grade.route}`);
    const { page } = phone;
    const grade = onPage(page, pages.grade.route);
    // Level 1 is lit until the student's record arrives; then the student's level 2 alone.
    await grade.locator('.level-badge--lit', { hasText: /^2$/ }).waitFor();
    expect(await grade.locator('.level-badge--lit').count()).toBe(1);

    await visit(page, `/#${pages.light.route}`);
    const light = onPage(page, pages.light.route);
    await light.getByText('你已经打卡练习7天，恭喜过关').waitFor();
    // The counts come from the rows the seeds (and other areas' seeds) left.
    const counts = recordsRepository(gateway.ctx.db).medals(userIdOf('20250001'));
    // The expected texts are built with the same list and formatter that the app's source
    // provides, in the list's order. This checks that each medal shows its own count, while the
    // fixed numbers below make sure the counts themselves are not, say, all zero.
    expect(await light.locator('.light__badge').allTextContents()).toEqual(
      MEDALS.map((medal) => countBadge(counts[medal.count])),
    );
    expect(counts).toMatchObject({
      correctWrongNum: 2,
      addQuestionNum: 2,
      level: 2,
      practiceDays: 7,
    });

    await visit(page, `/#${pages.correction.route}`);
    const correction = onPage(page, pages.correction.route);
    await correction.getByText('待审').waitFor();
    // The counts are read without waiting, so the wait for 待审 above has to come first to show that
    // the reports have arrived.
    expect(await correction.getByText('未通过').count()).toBe(1);
    expect(await correction.getByText('已通过').count()).toBe(2);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});

describe('downloads in the browser', () => {
  it('a member downloads a learning file and it opens in a new tab', async () => {
    const phone = await openSignedInPhone(gateway, '20250004', `/#${pages.download.route}`);
    const { page, context } = phone;
    const list = onPage(page, pages.download.route);
    await list.locator('.download__card').first().waitFor();
    // The new tab can open before the saved message is seen, so the wait for it starts before the
    // tap.
    const opened = context.waitForEvent('page');
    await list.getByRole('button', { name: '下载认识太阳系八大行星' }).tap();
    await page.getByText(/^文件已保存:下载\/solar-system\.pdf$/).waitFor();
    const tab = await opened;
    // The tab shows data the page already holds under a blob address, not a second request to the
    // server's file address.
    expect(tab.url()).toMatch(/^blob:/);
    // The tab shows the downloaded document in the browser's PDF viewer.
    await tab.waitForLoadState();
    expect(await tab.evaluate(() => document.contentType)).toBe('application/pdf');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a failed download says so', async () => {
    const phone = await openSignedInPhone(gateway, '20250004', `/#${pages.download.route}`);
    const { page } = phone;
    // Answers the file requests with 404 inside the browser, so the gateway is not involved. It
    // must be in place before the tap, and the pattern leaves the list's own data request alone.
    await page.route('**/oss/assets/downloads/**', (route) => route.fulfill({ status: 404 }));
    const list = onPage(page, pages.download.route);
    await list.locator('.download__card').first().waitFor();
    await list.getByRole('button', { name: '下载火箭是怎样飞上太空的' }).tap();
    await page.getByText('下载失败，请检查网络后重试').waitFor();
    await phone.close();
  });
});

describe('question bank in the browser', () => {
  it('a student uploads a question with a picture and sees it in the list as "待审"', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.questionBank.route}`);
    const { page } = phone;
    const bank = onPage(page, pages.questionBank.route);
    await bank.locator('.submission').first().waitFor();
    // Read after the first row is on screen and kept for later, because the number of stored
    // questions depends on the data already there.
    const before = Number(await bank.locator('.bank__count').textContent());
    await bank.getByRole('button', { name: '上传题库' }).tap();
    const form = page.locator('.bank-form');
    await form.getByText('上传题库').waitFor();

    // Submitting the empty form must show the message about the missing name and keep the form
    // open, since the steps below go on filling in the same one.
    await form.getByRole('button', { name: '我要上传' }).tap();
    await form.getByText('请输入题名').waitFor();

    await form.getByLabel('等级:').tap();
    await page.locator('.van-picker').getByText('3', { exact: true }).tap();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
    await form.getByLabel('类型:').tap();
    await page.locator('.van-picker').getByText('多选', { exact: true }).tap();
    await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap();
    await form.getByLabel('题名:').fill('下列哪些属于哺乳动物？');
    for (const [letter, text] of [
      ['A', '海豚'],
      ['B', '企鹅'],
      ['C', '蝙蝠'],
      ['D', '鲨鱼'],
    ])
      await form.getByLabel(`选项${letter}:`).fill(text);
    await form.getByLabel('解答:').tap();
    const multi = page.getByRole('listbox');
    // C is tapped before A on purpose. The field keeps the order of the taps and shows "C,A",
    // while the stored row checked at the end must hold the sorted "A,C".
    await multi.getByRole('option', { name: 'C' }).tap();
    await multi.getByRole('option', { name: 'A' }).tap();
    await page.getByRole('button', { name: '确认' }).last().tap();
    expect(await form.getByLabel('解答:').inputValue()).toBe('C,A');
    await form.getByText('图最多可以上传1张').waitFor();
    const stored = page.waitForResponse(
      (r) => r.url().includes('/oss/') && r.request().method() === 'POST',
    );
    // The picture is drawn in memory, a plain 64 by 48 PNG, so the test needs no image file on
    // disk.
    await form.locator('input[type=file]').setInputFiles({
      name: 'mammals.png',
      mimeType: 'image/png',
      buffer: await sharp({ create: { width: 64, height: 48, channels: 3, background: '#4da3f5' } })
        .png()
        .toBuffer(),
    });
    expect((await stored).status()).toBe(204);
    // The delete button shows that the form has taken in the uploaded picture. Submitting before
    // that could send the question without it.
    await form.getByRole('button', { name: '删除图片' }).waitFor();
    await form
      .getByLabel('内容:')
      .fill('海豚和蝙蝠用乳汁哺育幼崽，属于哺乳动物；企鹅是鸟，鲨鱼是鱼。');
    await snapshot(page, 'question-bank-form');

    // The double tap must send one question only. The count rising by exactly one and the single
    // match in the list, both checked below, would catch a second one.
    await form.getByRole('button', { name: '我要上传' }).dblclick();
    await page.getByText('提交成功').waitFor();
    await form.waitFor({ state: 'hidden' });
    const first = bank.locator('.submission').first();
    // The list refreshes after the form has closed, so the first row is polled until the new
    // question is at the top. The checks after it read without waiting and rely on this.
    await expect.poll(() => first.textContent()).toContain('下列哪些属于哺乳动物？');
    expect(await first.locator('.submission__tag').textContent()).toBe('[ 待审 ]');
    expect(Number(await bank.locator('.bank__count').textContent())).toBe(before + 1);
    expect(await bank.getByText('下列哪些属于哺乳动物？').count()).toBe(1);
    const row = gateway.ctx.db
      .prepare(
        "SELECT title_image, answer, audit_status FROM question WHERE name = '下列哪些属于哺乳动物？'",
      )
      .get() as { title_image: string; answer: string; audit_status: string };
    // The row must hold a relative path under uploads with a generated file name, not the
    // mammals.png that was chosen.
    expect(row.title_image).toMatch(/^uploads\/\d{4}\/\d{1,2}\/\d{1,2}\/\d{13}\.png$/);
    // The status '0' in the row is what the list shows as 待审, so screen and database are checked
    // against each other.
    expect(row).toMatchObject({ answer: 'A,C', audit_status: '0' });
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
