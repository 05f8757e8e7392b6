/*
 * Takes a student through the level test and the daily practice, and checks how the quiz screen
 * handles hurried taps. In the first test each step opens the next: the level result leads back to
 * the home screen, whose popup starts the practice, whose result screen leads home again. Scores
 * are compared with what the server returned, so the test does not depend on which answers were
 * picked. Both tests use one gateway but different students.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  answerAll,
  stopAll,
  openSignedInPhone,
  snapshot,
  startGateway,
  type TestGateway,
} from './testing';
import { operations } from '../contract/operations';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => (gateway = await startGateway()));
afterAll(() => stopAll(gateway));

describe('quizzes in the browser', () => {
  it('a student without a level takes the level test, then the daily practice the home screen offers', async () => {
    const phone = await openSignedInPhone(gateway, '20250003');
    const { page } = phone;

    const levelPopup = page.getByRole('dialog', { name: '等级测试' });
    await levelPopup.getByRole('button', { name: '开始测试' }).tap();
    await page.locator('.page__title', { hasText: '升级测试' }).waitFor();
    await answerAll(page, 'level-test');
    const line = page.locator('.level-result__line');
    // Either verdict passes, because the score depends on the answers given. Polling allows for
    // the line being filled in after it appears.
    await expect
      .poll(() => line.textContent())
      .toMatch(/^你获得了\d+分，(恭喜您成功晋级|需要加紧练习哦)$/);
    await snapshot(page, 'level-test-result');
    await page.locator('.level-result__button').tap();

    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    const practicePopup = page.getByRole('dialog', { name: '每日一练' });
    await practicePopup.getByRole('button', { name: '开始练习' }).tap();
    await page.locator('.page__title', { hasText: '每日一练' }).waitFor();
    await expect.poll(() => page.getByText(/^完成\d+题后，可查看答案$/).count()).toBe(1);

    // Set up before the first answer, since the response arrives while the answering helper is
    // still running or just as it ends.
    const scored = page.waitForResponse((r) => r.url().endsWith(operations.finishPractice.path));
    await answerAll(page, 'practice');
    const { data } = (await (await scored).json()) as {
      data: { correctNum: number; questionNum: number };
    };
    // The percentage is rounded down: 2 right out of 3 is 66.67 and must show as 66%, not 67%.
    const expected = Math.floor((data.correctNum * 100) / data.questionNum);
    await expect
      .poll(() => page.locator('.practice-result__accuracy').textContent())
      .toBe(`${expected}%`);
    await page.getByText('正确率').waitFor();
    await snapshot(page, 'practice-result');

    await page.getByRole('button', { name: '我要纠错' }).tap();
    await page.getByText('纠错原因').waitFor();
    // Waits until no animation is running, so the picture shows the report panel at rest and not
    // halfway in.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await snapshot(page, 'practice-report');
    await page.getByRole('button', { name: '关闭' }).last().tap();
    await page.getByRole('button', { name: '完成' }).tap();
    await expect.poll(() => page.url()).toContain(`#${pages.home.route}`);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });

  it('a quick double tap on 下一题 leaves the next question unanswered until the student taps it', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.practice.route}`);
    const { page } = phone;
    const count = page.locator('.quiz__count');
    const options = page.locator('.quiz-option');
    const chosen = page.locator('.quiz-option--selected');
    const next = page.getByRole('button', { name: '下一题' });
    await expect.poll(() => count.textContent()).toMatch(/^1\/\d+$/);
    const total = Number((await count.textContent())!.split('/')[1]);
    // The steps below go as far as question 3, so a shorter practice could not show anything.
    expect(total).toBeGreaterThanOrEqual(3);

    await options.first().tap();
    await next.dblclick();
    // Two fast taps must count as one step. Landing on 3 would mean a question was skipped, and a
    // selected option would mean the second tap answered the new question.
    await expect.poll(() => count.textContent()).toBe(`2/${total}`);
    expect(await chosen.count()).toBe(0);

    // The finger that tapped 下一题 lands on an option of the question that just came up.
    await options.first().tap();
    await next.tap();
    await expect.poll(() => count.textContent()).toBe(`3/${total}`);
    // The forced tap skips Playwright's wait for the element to be ready, so it lands at once,
    // like a finger already on its way down. An ordinary tap could wait until the options accept
    // touches and would then test nothing.
    await options.first().tap({ force: true });
    expect(await chosen.count()).toBe(0);
    // Once it has settled, the same tap answers it.
    await options.first().tap();
    await expect.poll(() => chosen.count()).toBe(1);
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
