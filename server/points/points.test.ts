/*
 * Runs the points ledger against a test gateway, first through the repository and then through the
 * practice and history routes. Each test gets its own gateway, with a mall client for sign-in and
 * calls and a fixture question bank. Balances are compared with one read at the start of the test,
 * so the assertions don't depend on points an account already holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fixtureAnswer, useFixtureBank } from '../quiz/testing';
import { createTestGateway, type TestGateway } from '../testing';
import { mallClient } from '../order/testing';
import { pointsRepository } from './repository';
import { operations } from '../../contract/operations';

let gw: TestGateway;
let mall: ReturnType<typeof mallClient>;
beforeEach(async () => {
  gw = await createTestGateway();
  mall = mallClient(gw);
  useFixtureBank(gw.ctx.db, [1, 2, 3]);
});
afterEach(() => gw.close());

describe('the ledger', () => {
  it('writes a keyed change once and keeps the balance as the sum of its rows', () => {
    const userId = mall.userId('20250003');
    const before = pointsRepository(gw.ctx.db).balance(userId);
    const change = { userId, kind: '测试', text: '奖励', amount: 30, sourceKey: 'test:1' };
    expect(pointsRepository(gw.ctx.db).addPoints(change)).toBe(true);
    expect(pointsRepository(gw.ctx.db).addPoints(change)).toBe(false);
    // Without a sourceKey the column is NULL, which never conflicts with another NULL in a SQLite
    // unique index, so unkeyed changes are not deduplicated.
    pointsRepository(gw.ctx.db).addPoints({ userId, kind: '测试', text: '兑换', amount: -12 });
    expect(
      pointsRepository(gw.ctx.db).addPoints({ userId, kind: '测试', text: '无', amount: 0 }),
    ).toBe(false);
    // 30 − 12 = 18: the repeated key and the zero amount added nothing.
    expect(pointsRepository(gw.ctx.db).balance(userId)).toBe(before + 18);
  });
});

describe('practice points', () => {
  it('gives one point per right answer of the daily practice, once a day', async () => {
    const token = await mall.signIn('20250001');
    const userId = mall.userId('20250001');
    const before = pointsRepository(gw.ctx.db).balance(userId);
    const rows = (await mall.call(token, 'GET', operations.practiceList.path)).rows!;
    // The first seven rows (i 0 to 6) get a right answer and the others a wrong one, hence
    // correctNum 7.
    const items = rows.map((r, i) => ({
      codeId: r.codeId,
      questionId: r.id,
      userAnswer: fixtureAnswer(String(r.type), i < 7),
    }));
    expect(
      (await mall.call(token, 'POST', operations.finishPractice.path, items)).data,
    ).toMatchObject({ correctNum: 7 });
    // Sending the same items again must fail and leave the balance at 7 more, not 14.
    expect((await mall.call(token, 'POST', operations.finishPractice.path, items)).code).toBe(500);
    expect(pointsRepository(gw.ctx.db).balance(userId)).toBe(before + 7);
    // History sorts newest first, so row 0 is the change just written.
    const newest = (await mall.call(token, 'GET', operations.pointsList.path)).rows![0];
    expect(newest).toMatchObject({
      businessName: '每日一练',
      businessContent: '答对7题',
      operator: '+',
      points: 7,
    });
  });
});
