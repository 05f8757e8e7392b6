/*
 * Plays PK games through a real browser against one gateway shared by both tests. The first test
 * signs in two students side by side, has both claim the same question, follows them to the result
 * screen and then lets one play again while the other leaves. The second sends a lone student in
 * from the Mine tab and waits for the practice opponent. The shortened answer time must be in the
 * database before a game starts, or the waits below would run out.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openSignedInPhone, snapshot, startGateway, stopAll, type TestGateway } from './testing';
import { pages } from '../src/core/pages';

let gateway: TestGateway;
beforeAll(async () => {
  gateway = await startGateway();
  // Short questions so that a whole game fits in a test: 2 seconds each (3 ticks).
  gateway.ctx.db.prepare('UPDATE pk_setting SET answer_time = 2').run();
});
afterAll(() => stopAll(gateway));

const PK = `/#${pages.pk.route}`;
const OUTCOME = /^(成功胜利|失败了|平手)$/;

async function outcome(page: Page): Promise<string> {
  const title = page.locator('.pk-result__title');
  // Nobody touches the screen between the refused claim and this wait, so the game has to run to
  // its end by itself. That is why the limit is far longer than the other waits.
  await title.waitFor({ timeout: 40000 });
  return (await title.textContent())!.trim();
}

describe('the PK battle in the browser', () => {
  it('matches 20250005 with 20250006; they claim, answer and see opposite outcomes or a draw', async () => {
    const [a, b] = await Promise.all([
      openSignedInPhone(gateway, '20250005', PK),
      openSignedInPhone(gateway, '20250006', PK),
    ]);
    await a.page.getByText('物理小达人').waitFor();
    await b.page.getByText('闪电答题王').waitFor();
    await a.page.getByText('第1题').waitFor();
    await snapshot(a.page, 'pk-question');

    // 20250005 picks an answer and claims the first question; the other's claim comes too late.
    await a.page.locator('.quiz-option').first().tap();
    // The wait is set up before the tap and awaited after it. Awaiting it here would block the
    // tap, and starting it after the tap could miss a quick response.
    const granted = a.page.waitForResponse((r) => r.url().endsWith('/robQuestion'));
    await a.page.getByRole('button', { name: '开始抢题' }).tap();
    expect(((await (await granted).json()) as { data: boolean }).data).toBe(true);
    await b.page.locator('.quiz-option').first().tap();
    const refused = b.page.waitForResponse((r) => r.url().endsWith('/robQuestion'));
    await b.page.getByRole('button', { name: '开始抢题' }).tap();
    expect(((await (await refused).json()) as { data: boolean }).data).toBe(false);
    // A refused claim clears the option that was tapped. The check polls because the page may
    // redraw a moment after the response arrives.
    await expect.poll(() => b.page.locator('.quiz-option--selected').count()).toBe(0);

    const [ta, tb] = await Promise.all([outcome(a.page), outcome(b.page)]);
    expect(ta).toMatch(OUTCOME);
    const opposite: Record<string, string> = {
      成功胜利: '失败了',
      失败了: '成功胜利',
      平手: '平手',
    };
    // The first option may be right or wrong, so no fixed result is expected for the first
    // student. Whatever title that page shows picks the one the other page must show: 失败了 on one
    // requires 成功胜利 on the other, and a draw must be a draw on both.
    expect(tb).toBe(opposite[ta]);
    await snapshot(a.page, 'pk-result');
    // A quick double tap on "再来一次" starts one new game and selects no text of the screen.
    await b.page.getByRole('button', { name: '再来一次' }).dblclick();
    await b.page.getByText('匹配倒计时').waitFor({ timeout: 6000 });
    expect(await b.page.evaluate(() => String(window.getSelection()))).toBe('');
    await a.page.getByRole('button', { name: '退出' }).tap();
    await expect.poll(() => a.page.url()).toContain(`#${pages.mine.route}`);
    expect([...a.errors, ...b.errors]).toEqual([]);
    await Promise.all([a.close(), b.close()]);
  }, 60000);

  it('a student alone, coming from the Mine tab, meets the practice opponent', async () => {
    const phone = await openSignedInPhone(gateway, '20250001', `/#${pages.mine.route}`);
    await phone.page.getByRole('button', { name: 'PK对战' }).tap();
    await phone.page.getByText('匹配倒计时').waitFor();
    await snapshot(phone.page, 'pk-matching');
    // The practice opponent appears only after the matching countdown has been on screen, so this
    // wait is longer than the default ones around it.
    await phone.page.getByText('小鹭陪练机器人').waitFor({ timeout: 12000 });
    await phone.page.getByText('第1题').waitFor();
    await snapshot(phone.page, 'pk-practice');
    expect(phone.errors).toEqual([]);
    await phone.close();
  });
});
