/*
 * Checks that a running PK game belongs to the student and not to one loaded page. Each test
 * catches the poll response that carries the match, so it knows the questions and can look up
 * their answers in the gateway's database to claim right or wrong on purpose. One test reloads in
 * the middle of the game, the other opens a second tab. Both then compare the two students'
 * results. The listener for a poll response has to exist before the step that triggers it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page, Response } from 'playwright-core';
import { openSignedInPhone, startGateway, stopAll, type TestGateway } from './harness';

let gateway: TestGateway;
beforeAll(async () => {
  gateway = await startGateway();
  // Long enough to reload or open a second tab within a question: 6 seconds each.
  gateway.ctx.db.prepare('UPDATE pk_setting SET answer_time = 5').run();
});
afterAll(() => stopAll(gateway));

const PK = '/#/subpackage3/pk/pk';
const OUTCOME = '.pk-result__title';

interface Row {
  id: number;
  codeId: number;
  type: string;
  name: string;
}

/** The next poll answer of the page that holds a match. */
function matchOf(page: Page): Promise<{ rows: Row[]; step?: number }> {
  // Polls made while no opponent is found carry an empty rows list and are passed over. Call this
  // before the second student joins, before a reload or before opening a tab, because a response
  // that has already arrived is not seen again.
  return page
    .waitForResponse(
      async (r: Response) =>
        r.url().endsWith('/pollingRandomMatch') &&
        ((await r.json()) as { data: { rows: Row[] } }).data.rows.length > 0,
    )
    .then(async (r) => ((await r.json()) as { data: { rows: Row[]; step?: number } }).data);
}

/** The option positions that answer the question right, or one that answers it wrong. */
function optionsFor(question: Row, right: boolean): number[] {
  const answer = gateway.ctx.db
    .prepare('SELECT answer FROM question WHERE id = ?')
    .pluck()
    .get(question.id) as string;
  // A true-or-false question stores a word, where 正确 becomes A and anything else becomes B. Other
  // types store letters, so "A,C" becomes A and C and then the positions 0 and 2.
  const letters = question.type === '判断' ? [answer === '正确' ? 'A' : 'B'] : answer.split(',');
  const index = (l: string) => 'ABCD'.indexOf(l);
  if (right) return letters.map(index);
  // Takes the first letter that is not part of the answer: "A,C" gives B, position 1. For a
  // true-or-false question this stays within the two options, since A right gives B and B right
  // gives A.
  return [['A', 'B', 'C', 'D'].findIndex((l) => !letters.includes(l))];
}

/**
 * Taps the given options before claiming, so the claim carries them. The result says whether the
 * server granted the claim, not whether the answer was right.
 */
async function claim(page: Page, positions: number[]): Promise<boolean> {
  for (const i of positions) await page.locator('.quiz-option').nth(i).tap();
  const answer = page.waitForResponse((r) => r.url().endsWith('/robQuestion'));
  await page.getByRole('button', { name: '开始抢题' }).tap();
  return ((await (await answer).json()) as { data: boolean }).data;
}

async function outcome(page: Page): Promise<string> {
  const title = page.locator(OUTCOME);
  await title.waitFor({ timeout: 60000 });
  return (await title.textContent())!.trim();
}

describe('a PK game survives a reload and a second tab', () => {
  it('a reload goes on at the question the game is at; a claim made with a wrong answer stays wrong', async () => {
    const a = await openSignedInPhone(gateway, '20250005', PK);
    const match = matchOf(a.page);
    const b = await openSignedInPhone(gateway, '20250006', PK);
    const { rows } = await match;
    // The game is expected to ask the highest id first, so ids 3, 9, 5 are played as 9, 5, 3.
    // Sorting a copy keeps rows in the order the server sent, which the check after the reload
    // compares against.
    const order = [...rows].sort((x, y) => y.id - x.id);
    await a.page.getByText('第1题').waitFor();

    // A wrong answer claimed, then the right one tapped: the claim keeps the wrong one.
    expect(await claim(a.page, optionsFor(order[0], false))).toBe(true);
    await a.page.getByText('抢题成功，答案已锁定').waitFor();
    const wrong = await a.page.locator('.quiz-option--selected').allTextContents();
    for (const i of optionsFor(order[0], true)) await a.page.locator('.quiz-option').nth(i).tap();
    expect(await a.page.locator('.quiz-option--selected').allTextContents()).toEqual(wrong);

    await a.page.getByText('第2题').waitFor({ timeout: 8000 });
    const again = matchOf(a.page);
    await a.page.reload();
    const resumed = await again;
    expect(resumed.rows.map((q) => q.codeId)).toEqual(rows.map((q) => q.codeId));
    // The reload happened while question 2 was on screen, so the server must hand back the same
    // questions and the current step instead of starting a new match at step 1.
    expect(resumed.step).toBe(2);
    await a.page.getByText('第2题').waitFor({ timeout: 3000 });
    expect(await a.page.getByText('匹配倒计时').count()).toBe(0);

    // Nobody else claimed: the wrong claim scores nothing, and nobody forfeited.
    expect(await Promise.all([outcome(a.page), outcome(b.page)])).toEqual(['平手', '平手']);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  }, 90000);

  it('a second tab of the same student takes the game over; the first says so and leaves it', async () => {
    const a = await openSignedInPhone(gateway, '20250005', PK);
    const match = matchOf(a.page);
    const b = await openSignedInPhone(gateway, '20250006', PK);
    const { rows } = await match;
    await a.page.getByText('第1题').waitFor();

    // A page in the same browser context shares its cookies and local storage, so it opens as the
    // same student without another sign-in.
    const second = await a.context.newPage();
    const taken = matchOf(second);
    await second.goto(a.page.url());
    expect((await taken).rows[0].codeId).toBe(rows[0].codeId);
    const label = second.locator('.pk-question__step');
    await label.waitFor();
    await a.page.getByText('对战进行中').waitFor();
    expect(await a.page.locator('.pk-question').count()).toBe(0);

    // The second tab plays on: the question on its screen, claimed right, wins the game.
    const name = (await second.locator('.pk-question__name').textContent())!.trim();
    // The game may have moved on while the tab was opening, so the question is found by the name
    // on screen and not assumed to be the first.
    const question = rows.find((q) => q.name === name)!;
    expect(await claim(second, optionsFor(question, true))).toBe(true);
    expect(await Promise.all([outcome(second), outcome(b.page)])).toEqual(['成功胜利', '失败了']);
    expect(await a.page.locator(OUTCOME).count()).toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  }, 90000);
});
