/*
 * Drives a competition through the browser: signing up, sitting the exam, and reading the result
 * once it is published. Ids come straight from the gateway's database and publishing goes over
 * HTTP from the test process, while what the student does goes through the page. The tests share
 * one gateway and one student, so a sign-up or a finished exam is still there for the tests after
 * it. Each test opens its own phone and closes it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedInPhone, snapshot, startGateway, stopAll, type TestGateway } from './harness';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

/**
 * Because of pluck, get returns the bare id instead of a row object. The cast hides the undefined
 * that comes back for an unknown title, so the title has to exist in the database.
 */
const idOf = (title: string) =>
  gateway.ctx.db.prepare('SELECT id FROM competition WHERE title = ?').pluck().get(title) as number;

/** Answers every question on screen with its first option (or a short text) up to the last one. */
async function answerAll(page: Page): Promise<void> {
  const count = page.locator('.quiz__count');
  await count.waitFor();
  // The counter reads like "1/10"; the part after the slash gives the total, here 10.
  const total = Number((await count.textContent())!.split('/')[1]);
  for (let step = 1; step <= total; step++) {
    // Waits for the counter to show this step before touching the options, since a tap made too
    // early would land on the previous question.
    await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
    const options = page.locator('.quiz-option');
    // count() does not wait for elements, so it relies on the poll above having seen the new
    // question. Zero options means a question answered with text.
    if (await options.count()) await options.first().tap();
    else await page.getByPlaceholder('请输入答案').fill('多喝水，勤运动');
    // Also tapped on the last question, so the caller has to wait for whatever follows the exam.
    await page.getByRole('button', { name: '下一题' }).tap();
  }
}

describe('competitions in the browser', () => {
  it('20250001 signs up for the open competition without a reload', async () => {
    const phone = await openSignedInPhone(
      gateway,
      '20250001',
      '/#/subpackage2/competition/competitionList',
    );
    const { page } = phone;
    const card = page.locator('.competition-card', { hasText: '冬季青少年天文知识竞赛' });
    await card.getByRole('button', { name: '立即报名' }).waitFor();
    await page
      .locator('.competition-card', { hasText: '航天科技知识挑战赛' })
      .getByRole('button', { name: '报名结束' })
      .waitFor();
    await snapshot(page, 'competition-list');
    const applies: string[] = [];
    // Listening starts before the double click so that a second request, if one were sent, would
    // be counted too.
    page.on(
      'request',
      (r) => r.url().endsWith('/system/competition/apply') && applies.push(r.url()),
    );
    // Two clicks in quick succession have to end in a single apply request, which the length check
    // below proves.
    await card.getByRole('button', { name: '立即报名' }).dblclick();
    await page.getByText('报名成功').waitFor();
    await card.getByRole('button', { name: '已报名' }).waitFor();
    expect(applies).toHaveLength(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('20250001 takes the exam under way from the Mine tab card to the closing panel and follows it to the published rank', async () => {
    const id = idOf('生命健康科普竞赛');
    const phone = await openSignedInPhone(gateway, '20250001', '/#/pages/tabbar/mine/mine');
    const { page } = phone;
    const card = page.locator('.mine-competition__card');
    await card.getByText('生命健康科普竞赛').waitFor();
    await card.getByText('竞赛已经开始啦').waitFor();
    await snapshot(page, 'mine-competition-card');
    await card.getByRole('button', { name: '开始考试' }).tap();
    await expect.poll(() => page.url()).toContain(`competitionExam?id=${id}`);
    await page.getByText(/^已完成\d+道题$/).waitFor();
    await snapshot(page, 'competition-exam');
    await answerAll(page);
    await page.getByText(/^答题时间：\d+分\d+秒$/).waitFor();
    await page.getByText(/^谢谢你参加竞赛，我们将于\d{4}-\d\d-\d\d号公布结果，敬请期待$/).waitFor();
    await snapshot(page, 'competition-exam-closing');

    await page.getByRole('button', { name: '查看竞赛' }).tap();
    // A locator is looked up afresh at each use, so this one still works after the reload further
    // down.
    const row = page.locator('.joined-row', { hasText: '生命健康科普竞赛' });
    await row.getByText('比赛结果: 打分中').waitFor();
    await snapshot(page, 'my-competitions');

    // Publishing happens outside the page, which therefore has to be reloaded before its row
    // offers the result.
    const published = await fetch(`${gateway.url}/sandbox/competition/publish`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ id }),
    });
    expect(((await published.json()) as { code: number }).code).toBe(200);
    await page.reload();
    await row.getByRole('button', { name: '查看详情' }).tap();
    await page.locator('.page__title', { hasText: '生命健康科普竞赛' }).waitFor();
    // 20250006 finished with 9 right before; the rank depends on this run's answers, and only
    // the first of two finishers is invited to the offline round.
    const line = page.getByText(/^(恭喜您在本次竞赛获得第1名|你获得第2名，继续加油)$/);
    await line.waitFor();
    // Either rank is a pass, but each has its own screen: first place must show the invitation,
    // second place the score and no invitation.
    if ((await line.textContent())!.startsWith('恭喜'))
      await page.getByText('邀请您参加线下竞赛').waitFor();
    else {
      // Waiting for the score first makes sure the result is drawn; otherwise a count of 0 could
      // simply mean that nothing had rendered yet.
      await page.getByText(/^答对\d+题，共\d+题$/).waitFor();
      expect(await page.getByText('邀请您参加线下竞赛').count()).toBe(0);
    }
    await snapshot(page, 'competition-result');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('an exam opened by its address that may not start says why and offers the way home', async () => {
    // Relies on the student not being signed up for this competition, whose card in the list shows
    // 报名结束.
    const id = idOf('航天科技知识挑战赛');
    const phone = await openSignedInPhone(
      gateway,
      '20250001',
      `/#/subpackage2/competitionExam/competitionExam?id=${id}`,
    );
    const { page } = phone;
    await page.getByRole('alert').getByText('您未报名该竞赛').waitFor();
    await page.getByRole('button', { name: '返回首页' }).tap();
    await expect.poll(() => page.url()).toContain('#/pages/tabbar/home/home');
    await phone.close();
  });

  it('shows the failure of a result with a retry instead of a blank page', async () => {
    const id = idOf('神奇化学实验知识赛');
    const phone = await openSignedInPhone(gateway, '20250001', '/#/pages/tabbar/mine/mine');
    const { page } = phone;
    // Only the request for this one result is cut off, so the list leading to it still loads. Its
    // row has to be there to be tapped.
    await page.route(`**/system/competition/${id}`, (route) => route.abort());
    await page
      .locator('[data-route="/pages/tabbar/mine/mine"]')
      .getByRole('button', { name: '我的竞赛' })
      .tap();
    await page
      .locator('[data-route="/subpackage3/competition/competition"] .joined-row', {
        hasText: '神奇化学实验知识赛',
      })
      .getByRole('button', { name: '查看详情' })
      .tap();
    const result = page.locator('[data-route="/subpackage3/competition/competitionDetail"]');
    await result.getByRole('alert').getByText('成绩暂时无法查看，请稍后再试').waitFor();
    // The route has to go before the retry is tapped, or the second request would be aborted like
    // the first.
    await page.unroute(`**/system/competition/${id}`);
    await result.getByRole('button', { name: '重新加载' }).tap();
    // Third of its finishers: its rank and score, no invitation.
    await result.getByText('你获得第3名，继续加油').waitFor();
    await result.getByText(/^答对\d+题，共\d+题$/).waitFor();
    await phone.close();
  });
});
