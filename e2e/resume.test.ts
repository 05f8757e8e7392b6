/*
 * Drives quizzes in a browser and checks that a reload partway through loses neither the position
 * nor the answers given. One gateway serves the whole file. Each test opens a quiz as a signed-in
 * student and hands the page to one shared walk, which records its first two answers and compares
 * them with the body of the finishing request. The competition case also moves a start time back
 * in the database before the walk, so that the closing panel has a known duration to show.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedInPhone, startGateway, stopAll, type TestGateway } from './harness';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

const idOf = (title: string) =>
  gateway.ctx.db.prepare('SELECT id FROM competition WHERE title = ?').pluck().get(title) as number;

/** Answers the question on screen with its second option (or a text) and says how it is sent. */
async function answerSecond(page: Page, text: string): Promise<string> {
  const type = (await page.locator('.quiz-question__type').textContent())!;
  const options = page.locator('.quiz-option');
  // count() does not wait, so the question must already be on screen; the callers poll the counter
  // first.
  if (await options.count()) {
    await options.nth(1).tap();
    return type.includes('判断') ? '错误' : 'B';
  }
  await page.getByPlaceholder('请输入答案').fill(text);
  return text;
}

/**
 * Answers questions 1 and 2, reloads the page at question 3, and finishes the quiz: the page
 * comes back at 3 and the finish carries the first two answers.
 */
async function reloadAtQuestion3(page: Page, finishPath: string): Promise<void> {
  const count = page.locator('.quiz__count');
  // The leading 1 also requires a fresh quiz: one already taken up at a later question fails here.
  await expect.poll(() => count.textContent()).toMatch(/^1\/\d+$/);
  const total = Number((await count.textContent())!.split('/')[1]);
  expect(total).toBeGreaterThanOrEqual(3);
  const given: string[] = [];
  for (const step of [1, 2]) {
    await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
    given.push(await answerSecond(page, `第${step}题的答案`));
    await page.getByRole('button', { name: '下一题' }).tap();
  }
  await expect.poll(() => count.textContent()).toBe(`3/${total}`);

  await page.reload();
  await expect.poll(() => count.textContent()).toBe(`3/${total}`);
  expect(await page.locator('.quiz-option--selected').count()).toBe(0);

  // Set up before the last tap, since a request sent earlier than the wait would be missed. It is
  // awaited only after the loop.
  const finish = page.waitForRequest((r) => r.url().endsWith(finishPath));
  for (let step = 3; step <= total; step++) {
    await expect.poll(() => count.textContent()).toBe(`${step}/${total}`);
    await answerSecond(page, '后面的答案');
    await page.getByRole('button', { name: '下一题' }).tap();
  }
  const sent = (await finish).postDataJSON() as { userAnswer: unknown }[];
  expect(sent.slice(0, 2).map((a) => a.userAnswer)).toEqual(given);
}

describe('a quiz reloaded midway comes back where the student was', () => {
  it.each([
    ['the daily practice', '20250001', '/#/subpackage2/practice/practice', '/finishPractice'],
    ['the level test', '20250003', '/#/subpackage2/upgrade/upgrade', '/finishTestLevel'],
  ])('%s', async (_, student, address, finishPath) => {
    const phone = await openSignedInPhone(gateway, student, address);
    await reloadAtQuestion3(phone.page, finishPath);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('the competition exam, whose closing panel tells the time from its first start', async () => {
    const id = idOf('生命健康科普竞赛');
    const phone = await openSignedInPhone(
      gateway,
      '20250001',
      `/#/subpackage2/competitionExam/competitionExam?id=${id}`,
    );
    const { page } = phone;
    // The UPDATE below changes only an entry that already exists, so the exam has to be open
    // first.
    await page.getByText(/^已完成\d+道题$/).waitFor();
    // The exam was first opened 70 s ago, on this phone or another.
    gateway.ctx.db
      .prepare(
        'UPDATE competition_entry SET started_at = started_at - 70000 WHERE competition_id = ?',
      )
      .run(id);
    await reloadAtQuestion3(page, '/system/competition/finish');
    // 70 s plus the walk reads as 1分 as long as the walk takes under 50 s. A clock restarted by
    // the reload would lack those 70 s.
    await page.getByText(/^答题时间：1分\d+秒$/).waitFor();
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
