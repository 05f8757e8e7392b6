/*
 * Exercises the quiz endpoints end to end: requests are injected into an in-process gateway, and
 * the replies are checked together with the rows left in its database. Before each test a new
 * gateway is created and filled with a fixture bank for levels 1 to 6, so deliveries and levels do
 * not carry over between tests. A test usually signs a student in, fetches a question list and
 * sends answers back built from its rows, because a submission must carry the codeId of the quiz
 * that was handed out. Direct SQL stands in for what the endpoints cannot do quickly, such as
 * ending a day or setting a level.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addQuestion, fixtureAnswer, useFixtureBank } from './testing';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';

/**
 * A refusal is recognised by `code` in the body (500 here, 401 without sign-in), not by the HTTP
 * status. Lists fill `rows` and `total`, single results fill `data`.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
  rows?: Row[];
  total?: number;
}
/**
 * `codeId` is the delivery id and is the same on every row of one quiz. The index signature lets
 * tests probe for fields that should be absent, such as `answer`.
 */
interface Row {
  id: number;
  codeId: number;
  type: string;
  name: string;
  levelId: number;
  [field: string]: unknown;
}
/**
 * The fields are `unknown` so that a test can also send values of an unusual shape, such as `[]`
 * for a written question that was never touched.
 */
interface Item {
  codeId: unknown;
  questionId: unknown;
  userAnswer: unknown;
}

/**
 * Replaced before each test. The helpers below read it when they are called, so they work on the
 * current test's gateway.
 */
let gw: TestGateway;

// The bank stops at level 6 on purpose: the tests for a level without questions (8) and for a next
// level without questions (7) depend on that gap.
beforeEach(async () => {
  gw = await createTestGateway();
  useFixtureBank(gw.ctx.db, [1, 2, 3, 4, 5, 6]);
});
afterEach(() => gw.close());

/**
 * The payload picks the method: leaving it out sends a GET, anything else a POST, including an
 * empty list. A POST without a body therefore cannot be sent through this helper.
 */
async function call(token: string | undefined, url: string, payload?: unknown): Promise<Envelope> {
  const res = await gw.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: catalogueHeaders(gw.ctx, token),
    payload: payload as string | object | undefined,
  });
  return res.json() as Envelope;
}

/**
 * Tests know students by user name, while deliveries, answers and reports are keyed by user_id.
 * `pluck` makes `get` return the bare column value instead of a row object.
 */
function userId(userName: string): number {
  return gw.ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}
/**
 * Reads the stored level, so a test can tell a level that really moved from one that was only
 * reported in a reply.
 */
function levelOf(userName: string): number {
  return gw.ctx.db
    .prepare('SELECT level_id FROM users WHERE user_name = ?')
    .pluck()
    .get(userName) as number;
}
/**
 * Runs one UPDATE per field. A column name cannot be a bound parameter, so it is put into the SQL
 * text; the type of `fields` limits it to two known columns, and the values are bound.
 */
function setUser(userName: string, fields: { level_id?: number; avatar_image?: string }): void {
  for (const [column, value] of Object.entries(fields))
    gw.ctx.db.prepare(`UPDATE users SET ${column} = ? WHERE user_name = ?`).run(value, userName);
}
/**
 * The delivered rows carry no category, so it has to be looked up in the bank.
 */
function category(questionId: number): string {
  return gw.ctx.db
    .prepare('SELECT category FROM question WHERE id = ?')
    .pluck()
    .get(questionId) as string;
}
/** Moves the student's practice of today to yesterday, so that a new one can be drawn. */
function endDay(userName: string): void {
  // This touches every practice of the student, not just today's. Only `day` changes: the finish
  // time and finish order stay, so the practice still counts in the figures and towards opening a
  // challenge.
  gw.ctx.db
    .prepare("UPDATE quiz_delivery SET day = '2000-01-01' WHERE user_id = ? AND kind = 'practice'")
    .run(userId(userName));
}

/** Answers for the rows: the first `right` of them right, the rest wrong. */
function answers(rows: Row[], right: number): Item[] {
  // The index decides: with `right` = 3 and ten rows, rows 0 to 2 are answered right and rows 3 to
  // 9 wrong. Every row gets an item, so nothing is scored wrong merely for being left out.
  return rows.map((r, i) => ({
    codeId: r.codeId,
    questionId: r.id,
    userAnswer: fixtureAnswer(r.type, i < right),
  }));
}

/**
 * Fetching the list first is what creates today's delivery; submitting needs its codeId. On a day
 * already finished the list returns the same set, and the submission is refused as repeated.
 */
async function practise(token: string, right: number): Promise<Envelope> {
  const list = await call(token, '/system/question/practiceList');
  return call(token, '/system/question/finishPractice', answers(list.rows ?? [], right));
}

describe('the daily practice set', () => {
  it('hands out ten questions of the student level, all four types, without answers', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001'); // level 2
    const list = await call(token, '/system/question/practiceList');
    expect(list).toMatchObject({ code: 200, total: 10 });
    const rows = list.rows ?? [];
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.levelId))).toEqual(new Set([2]));
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['单选', '多选', '判断', '简答']));
    // One codeId for the whole set matters on the way back, because a submission that names two
    // quizzes is refused.
    expect(new Set(rows.map((r) => r.codeId)).size).toBe(1);
    // The answers must not reach the screen before the submission, so their absence is checked on
    // every row and not just on the first.
    for (const row of rows) {
      expect(row).not.toHaveProperty('answer');
      expect(row).not.toHaveProperty('answerDesc');
      expect(row).toHaveProperty('optionA');
    }
  });

  it('stays the same all day and differs by level', async () => {
    const a = await signIn(gw.app, gw.ctx, '20250001'); // level 2
    const b = await signIn(gw.app, gw.ctx, '20250002'); // level 1
    const first = await call(a, '/system/question/practiceList');
    // The second ask finds the stored delivery of the day instead of drawing again, and the
    // questions are read back in the stored order, so even the order must match.
    const again = await call(a, '/system/question/practiceList');
    expect(again.rows).toEqual(first.rows);
    const other = await call(b, '/system/question/practiceList');
    expect(new Set(other.rows?.map((r) => r.levelId))).toEqual(new Set([1]));
    expect(other.rows?.[0].codeId).not.toBe(first.rows?.[0].codeId);
  });

  it("puts questions of the student's circles first", async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001'); // circles 天文知识,人工智能
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    // Eight of the level's twelve questions are 天文知识, two of each type per round.
    expect(rows.slice(0, 8).map((r) => category(r.id))).toEqual(Array(8).fill('天文知识'));
  });

  it('gives fewer questions when the level has fewer, and refuses a level without any', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    // Level 8 lies outside the fixture bank, so the draw comes back empty and no delivery is
    // created.
    setUser('20250001', { level_id: 8 });
    expect(await call(token, '/system/question/hasQuestion')).toEqual({
      code: 500,
      msg: '当前等级暂无练习题',
    });
    expect(await call(token, '/system/question/practiceList')).toEqual({
      code: 500,
      msg: '当前等级暂无练习题',
    });
    // Because the refusals above stored nothing for today, the added question can still be drawn
    // on the same day. A pool of one gives a set of one rather than a refusal.
    addQuestion(gw.ctx.db, {
      type: '判断',
      levelId: 8,
      category: '物理探秘',
      name: '光速是有限的',
      answer: '正确',
    });
    expect((await call(token, '/system/question/hasQuestion')).code).toBe(200);
    expect((await call(token, '/system/question/practiceList')).total).toBe(1);
  });

  it('sends a student without a level to the level test first', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250003'); // level 0
    expect(await call(token, '/system/question/hasQuestion')).toEqual({
      code: 500,
      msg: '请先完成等级测试',
    });
    expect((await call(token, '/system/question/practiceList')).msg).toBe('请先完成等级测试');
  });
});

describe('finishing the daily practice', () => {
  it('scores every type, records every answer and marks today done', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    const byType = (type: string) => rows.filter((r) => r.type === type);
    const item = (r: Row, userAnswer: unknown): Item => ({
      codeId: r.codeId,
      questionId: r.id,
      userAnswer,
    });
    // The destructuring relies on the ten questions splitting into three single choice, three
    // multiple choice, two true-or-false and two written ones. A different mix would leave a
    // variable undefined and make `item` throw.
    const [single1, single2, single3] = byType('单选');
    const [multi1, multi2, multi3] = byType('多选');
    const [judge1, judge2] = byType('判断');
    const [written1, written2] = byType('简答');
    // Right answers sit at positions 0, 3, 5, 6 and 8, which gives the 5 right and 5 wrong
    // expected below. The two blank forms, '' and [], both count as wrong.
    const items = [
      item(single1, 'B'), // right
      item(single2, ''), // left empty
      item(single3, 'C'),
      item(multi1, 'C,A'), // right, in tap order
      item(multi2, 'A,B,C'),
      item(multi3, 'A,C'), // right
      item(judge1, '正确'), // right
      item(judge2, '错误'),
      item(written1, '叶绿素吸收阳光'), // right, holds a keyword
      item(written2, []), // never touched
    ];
    expect(items).toHaveLength(10);

    expect(await call(token, '/system/question/hasQuestion')).toMatchObject({ code: 200 });
    const result = await call(token, '/system/question/finishPractice', items);
    expect(result).toEqual({
      code: 200,
      msg: '操作成功',
      data: { questionNum: 10, correctNum: 5, incorrectNum: 5 },
    });

    // Answers are inserted one by one in the order of the submission, so ordering by the row id
    // lets them be compared with `items` by position.
    const recorded = gw.ctx.db
      .prepare(
        'SELECT question_id AS id, user_answer AS answer, correct FROM quiz_answer WHERE user_id = ? ORDER BY quiz_answer.id',
      )
      .all(userId('20250001'));
    // An untouched written question arrives as [] and is stored as ''. Other answers are stored as
    // sent, so 'C,A' keeps its tap order even though it is scored right.
    expect(recorded).toEqual(
      items.map((i, n) => ({
        id: i.questionId,
        answer: Array.isArray(i.userAnswer) ? '' : i.userAnswer,
        correct: [0, 3, 5, 6, 8].includes(n) ? 1 : 0,
      })),
    );
    expect(await call(token, '/system/question/hasQuestion')).toEqual({
      code: 500,
      msg: '今日练习已完成，明天再来吧',
    });
    // A finished practice can still be read: the day's delivery is looked up whether or not it is
    // finished, while `hasQuestion` refuses.
    expect((await call(token, '/system/question/practiceList')).rows).toEqual(rows);
    expect((await call(token, '/system/question/getPracticeNum')).data?.todayFinish).toBe(true);
  });

  it('refuses a second submission of the day', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    expect((await call(token, '/system/question/finishPractice', answers(rows, 10))).code).toBe(
      200,
    );
    expect(await call(token, '/system/question/finishPractice', answers(rows, 10))).toEqual({
      code: 500,
      msg: '今日练习已完成，请勿重复提交',
    });
    // Ten rows and not twenty: the finished check comes before the first answer is written.
    expect(gw.ctx.db.prepare('SELECT COUNT(*) FROM quiz_answer').pluck().get()).toBe(10);
  });

  it('refuses answers to questions that were not handed to this student in this practice', async () => {
    const mine = await signIn(gw.app, gw.ctx, '20250001');
    const theirs = await signIn(gw.app, gw.ctx, '20250005'); // level 3
    const rows = (await call(mine, '/system/question/practiceList')).rows ?? [];
    const other = (await call(theirs, '/system/question/practiceList')).rows ?? [];
    // The student's practice is drawn from level 2 only, so a question of level 6 cannot be in it.
    const outside = gw.ctx.db
      .prepare('SELECT id FROM question WHERE level_id = 6 LIMIT 1')
      .pluck()
      .get() as number;
    const level0 = await signIn(gw.app, gw.ctx, '20250003');
    const placement = (await call(level0, '/system/question/testLevel')).rows ?? [];
    const good = answers(rows, 10);
    // Each case trips a different check in `submitDelivery`: the owner differs, a question is not
    // in the set, eleven items hold only ten distinct questions, two codeIds leave no single quiz,
    // and the codeId finds no delivery. All give the same message, so the reply does not tell
    // which check failed.
    const cases: Item[][] = [
      answers(other, 10), // someone else's practice
      [{ ...good[0], questionId: outside }, ...good.slice(1)], // a question not in it
      [...good, good[0]], // one question twice
      [{ ...good[0], codeId: other[0].codeId }, ...good.slice(1)], // two practices mixed
      [{ ...good[0], codeId: 999999 }], // no such practice
    ];
    for (const items of cases)
      expect(await call(mine, '/system/question/finishPractice', items)).toEqual({
        code: 500,
        msg: '提交的题目不属于本次练习',
      });
    // A placement test is not a practice, even for its own student.
    expect((await call(level0, '/system/question/finishPractice', answers(placement, 1))).msg).toBe(
      '提交的题目不属于本次练习',
    );
    // Every refusal happens before an answer is written, and the student's own practice stays open
    // for a proper submission.
    expect(gw.ctx.db.prepare('SELECT COUNT(*) FROM quiz_answer').pluck().get()).toBe(0);
    expect((await call(mine, '/system/question/hasQuestion')).code).toBe(200);
  });

  // Each entry holds the case name, the request body and the exact message expected. `undefined`
  // stands for a request without a body.
  it.each<[string, unknown, string]>([
    ['no body', undefined, '提交的内容为空，请重试'],
    [
      'a record instead of a list',
      { codeId: 1, questionId: 1, userAnswer: 'A' },
      '提交的内容不正确，请检查后重试',
    ],
    ['an empty list', [], '提交的答案不能为空'],
    ['an item without questionId', [{ codeId: 1, userAnswer: 'A' }], '缺少题目，请返回重试'],
    [
      'a questionId that is no number',
      [{ codeId: 1, questionId: 'x1', userAnswer: 'A' }],
      '题目不正确，请检查后重试',
    ],
    [
      'a non-empty list as an answer',
      [{ codeId: 1, questionId: 1, userAnswer: ['A'] }],
      '答案不正确，请检查后重试',
    ],
  ])('refuses %s and names the field', async (_name, body, msg) => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    // Injected directly because `call` would turn the missing body into a GET. The content type is
    // set by hand since the payload is already a string.
    const res = await gw.app.inject({
      method: 'POST',
      url: '/system/question/finishPractice',
      headers: { ...catalogueHeaders(gw.ctx, token), 'content-type': 'application/json' },
      payload: body === undefined ? '' : JSON.stringify(body),
    });
    expect(res.json()).toEqual({ code: 500, msg });
  });
});

describe('the practice figures', () => {
  it('come from the real records', async () => {
    const a = await signIn(gw.app, gw.ctx, '20250001'); // level 2
    const b = await signIn(gw.app, gw.ctx, '20250002'); // level 1
    const c = await signIn(gw.app, gw.ctx, '20250004'); // level 4
    // One key is stored with a leading slash and one without; the list expected at the end has
    // both without it.
    setUser('20250001', { avatar_image: '/uploads/avatar/a.png' });
    setUser('20250004', { avatar_image: 'uploads/avatar/c.png' });
    // Ten questions at level 2: every daily set of that level is the same ten.
    gw.ctx.db.prepare("DELETE FROM question WHERE level_id = 2 AND type = '简答'").run();
    // The level had twelve questions; taking out the written ones and adding this one leaves ten.
    // A set of ten then has to contain them all, which makes the repeated practice below
    // predictable.
    addQuestion(gw.ctx.db, {
      type: '简答',
      levelId: 2,
      category: '天文知识',
      name: '月亮为什么看起来会发光？',
      answer: '反射阳光',
      keywords: ['阳光'],
    });

    expect((await call(a, '/system/question/getPracticeNum')).data).toEqual({
      questionNum: 10,
      correctNum: 0,
      totalFinish: 0,
      todayFinish: false,
      avatarImageList: [],
    });
    await practise(a, 3);
    await practise(b, 10); // no avatar
    await practise(c, 0);
    // `correctNum` belongs to the student asking, while `totalFinish` counts the finished
    // practices of all three students.
    expect((await call(a, '/system/question/getPracticeNum')).data).toMatchObject({
      correctNum: 3,
      totalFinish: 3,
    });

    endDay('20250001');
    expect((await call(a, '/system/question/getPracticeNum')).data?.todayFinish).toBe(false);
    // Three of these questions were already answered right on the first day. Right answers are
    // counted by distinct question, so the figure becomes 10 and not 13.
    await practise(a, 10); // a new day, the same ten questions, all right

    // The fourth finished practice makes this student the latest finisher, ahead of the level 4
    // student. Students are grouped, so two practices give one avatar, and the level 1 student is
    // skipped for having none.
    expect((await call(a, '/system/question/getPracticeNum')).data).toEqual({
      questionNum: 10,
      correctNum: 10,
      totalFinish: 4,
      todayFinish: true,
      avatarImageList: ['uploads/avatar/a.png', 'uploads/avatar/c.png'],
    });
    // Level 1 kept its twelve questions, so ten right answers leave two still open there.
    expect((await call(b, '/system/question/getPracticeNum')).data).toMatchObject({
      questionNum: 12,
      correctNum: 10,
    });
  });
});

describe('the level test', () => {
  it('tells the level and the mark', async () => {
    const unranked = await signIn(gw.app, gw.ctx, '20250003');
    const ranked = await signIn(gw.app, gw.ctx, '20250001');
    // Level 0 still gets a name and a mark; the 6 matches the placement pass mark.
    expect((await call(unranked, '/system/question/checkTestLevel')).data).toEqual({
      levelId: 0,
      name: '未定级',
      upgradeNum: 6,
    });
    expect((await call(ranked, '/system/question/checkTestLevel')).data).toEqual({
      levelId: 2,
      name: '二级·破土',
      upgradeNum: 6,
    });
  });

  it('places a student without a level by the score', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250003');
    const list = await call(token, '/system/question/testLevel');
    const rows = list.rows ?? [];
    // The order is fixed as well as the mix: levels rise through the test, with two questions each
    // from levels 1, 2, 4 and 5 and one each from 3 and 6.
    expect(rows.map((r) => r.levelId)).toEqual([1, 1, 2, 2, 3, 4, 4, 5, 5, 6]);
    // Asking again before submitting returns the same test, so reloading the page does not give a
    // student other questions.
    expect((await call(token, '/system/question/testLevel')).rows).toEqual(rows);

    const result = await call(token, '/system/question/finishTestLevel', answers(rows, 7));
    // Seven right give 1 + floor(7 / 2) = 4, so the student lands on level 4.
    expect(result.data).toEqual({ levelId: 4, correctNum: 7, upgradeNum: 6 });
    expect(levelOf('20250003')).toBe(4);
    // Ten right would give 1 + 5 = 6, so a second scoring would show up as a changed level in the
    // check that follows.
    expect(await call(token, '/system/question/finishTestLevel', answers(rows, 10))).toEqual({
      code: 500,
      msg: '您已完成等级测试',
    });
    expect(levelOf('20250003')).toBe(4);
    expect((await call(token, '/system/question/testLevel')).msg).toBe('您已完成等级测试');
  });

  it('is refused to a student who has a level', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    expect(await call(token, '/system/question/testLevel')).toEqual({
      code: 500,
      msg: '您已完成等级测试',
    });
  });
});

describe('the upgrade challenge', () => {
  it('opens after a daily practice and moves exactly one level up once the mark is reached', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001'); // level 2, mark 6
    expect(await call(token, '/system/question/hasUpgradeQuestion')).toEqual({
      code: 500,
      msg: '完成一次每日练习后才能挑战升级',
    });
    expect((await call(token, '/system/question/upgradeList')).code).toBe(500);
    // One right answer is enough here: the challenge opens because a practice was finished,
    // whatever its score.
    await practise(token, 1);
    expect((await call(token, '/system/question/hasUpgradeQuestion')).code).toBe(200);

    const rows = (await call(token, '/system/question/upgradeList')).rows ?? [];
    expect(rows).toHaveLength(10);
    expect(new Set(rows.map((r) => r.levelId))).toEqual(new Set([3]));
    // An unfinished challenge for the next level is handed out again rather than redrawn.
    expect((await call(token, '/system/question/upgradeList')).rows).toEqual(rows);
    // Five is one short of the mark of 6, so the level stays and the flag is 0.
    expect((await call(token, '/system/question/upgradeAnswer', answers(rows, 5))).data).toEqual({
      levelId: 2,
      correctNum: 5,
      upgradeFlag: 0,
    });
    expect(levelOf('20250001')).toBe(2);
    // A failed challenge uses up the practice. Finishing order decides: the practice was first and
    // the challenge second, so no practice comes after the last challenge.
    expect((await call(token, '/system/question/hasUpgradeQuestion')).msg).toBe(
      '完成一次每日练习后才能挑战升级',
    );

    // Today's practice is already finished and would be returned again, so the day has to end
    // before another can be drawn and finished.
    endDay('20250001');
    await practise(token, 1);
    const next = (await call(token, '/system/question/upgradeList')).rows ?? [];
    // The failed challenge is finished and cannot be reopened, so a new delivery is made.
    expect(next[0].codeId).not.toBe(rows[0].codeId);
    // Exactly 6 reaches the mark, which shows that the mark itself counts as a pass.
    expect((await call(token, '/system/question/upgradeAnswer', answers(next, 6))).data).toEqual({
      levelId: 3,
      correctNum: 6,
      upgradeFlag: 1,
    });
    expect(levelOf('20250001')).toBe(3);
    expect(await call(token, '/system/question/upgradeAnswer', answers(next, 10))).toEqual({
      code: 500,
      msg: '升级挑战已提交，请勿重复提交',
    });
    // The older, failed challenge is refused too; otherwise ten right answers on it could be tried
    // for another level.
    expect(await call(token, '/system/question/upgradeAnswer', answers(rows, 10))).toEqual({
      code: 500,
      msg: '升级挑战已提交，请勿重复提交',
    });
    expect(levelOf('20250001')).toBe(3);
  });

  it.each([
    [0, '请先完成等级测试'],
    [12, '您已是最高等级'],
  ])('is not offered at level %i', async (level, msg) => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    // No practice is finished in these cases, yet the message is about the level: the level checks
    // come before the practice rule.
    setUser('20250001', { level_id: level });
    expect(await call(token, '/system/question/hasUpgradeQuestion')).toEqual({ code: 500, msg });
  });

  it('is not offered when the next level has no questions', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    setUser('20250001', { level_id: 6 });
    // The practice has to be finished first, or the refusal would be the one about practising. A
    // score of 0 is enough, and the missing questions are those of level 7.
    await practise(token, 0);
    expect(await call(token, '/system/question/hasUpgradeQuestion')).toEqual({
      code: 500,
      msg: '下一等级暂无升级题',
    });
  });

  it("refuses a daily practice's answers", async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    // The quiz belongs to this student and is unfinished, so its kind alone causes the refusal.
    expect((await call(token, '/system/question/upgradeAnswer', answers(rows, 10))).msg).toBe(
      '提交的题目不属于本次挑战',
    );
  });
});

describe('a practice left open over midnight', () => {
  it('is refused, so that the new day starts with its own practice', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    // There is no WHERE clause because the practice just drawn is the only delivery this test has
    // made.
    gw.ctx.db.prepare("UPDATE quiz_delivery SET day = '2000-01-01'").run();
    expect(await call(token, '/system/question/finishPractice', answers(rows, 0))).toEqual({
      code: 500,
      msg: '这份练习已过期，请重新开始今天的练习',
    });
    // The refused set now belongs to another day, so nothing is stored for today and a new
    // practice can be drawn.
    expect((await call(token, '/system/question/hasQuestion')).code).toBe(200);
  });
});

describe('error reports', () => {
  it('stores a complete report on a question of the day', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    // The list has to be fetched first: only a question from one of the student's own deliveries
    // can be reported.
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    const questionId = rows[0].id as number;
    const res = await call(token, '/system/zlkError', {
      name: '第2级第1题',
      reason: '选项乙和丙写反了',
      questionId,
    });
    expect(res).toEqual({ code: 200, msg: '操作成功' });
    // The insert does not name `status`, so the '0' comes from the column's default.
    expect(
      gw.ctx.db.prepare('SELECT user_id, question_id, name, reason, status FROM zlk_error').all(),
    ).toEqual([
      {
        user_id: userId('20250001'),
        question_id: questionId,
        name: '第2级第1题',
        reason: '选项乙和丙写反了',
        status: '0',
      },
    ]);
  });

  // The limits are tested just past the edge, at 501 characters. The very long reason must get the
  // same field message, so the request has to reach the length check rather than fail earlier for
  // its size.
  it.each<[string, Record<string, unknown>, string]>([
    ['without a name', { reason: '错了', questionId: 1 }, '缺少名称，请返回重试'],
    ['with a blank reason', { name: '题', reason: '  ', questionId: 1 }, '请填写原因'],
    ['without a question', { name: '题', reason: '错了' }, '缺少题目，请返回重试'],
    [
      'with a reason over 500 characters',
      { name: '题', reason: '错'.repeat(501), questionId: 1 },
      '原因不能超过500个字',
    ],
    [
      'with a megabyte of reason',
      { name: '题', reason: 'x'.repeat(1000000), questionId: 1 },
      '原因不能超过500个字',
    ],
    [
      'with a question text over 500 characters',
      { name: '题'.repeat(501), reason: '错了', questionId: 1 },
      '名称不能超过500个字',
    ],
    [
      'naming no question of the bank',
      { name: '题', reason: '错了', questionId: 999999 },
      '题目不存在',
    ],
    // The fixture bank's questions exist, but this student was given none of them yet.
    [
      'naming a question never given to the student',
      { name: '题', reason: '错了', questionId: 1 },
      '题目不存在',
    ],
  ])('refuses a report %s', async (_name, body, msg) => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    expect(await call(token, '/system/zlkError', body)).toEqual({ code: 500, msg });
    // A refused report must leave no row behind, whichever check stopped it.
    expect(gw.ctx.db.prepare('SELECT COUNT(*) FROM zlk_error').pluck().get()).toBe(0);
  });

  it('takes ten reports per ten minutes from a student', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const rows = (await call(token, '/system/question/practiceList')).rows ?? [];
    const report = { name: '题', reason: '错了', questionId: rows[0].id };
    // The same report is sent each time: repeats about one question are accepted and count towards
    // the limit, so the eleventh is refused.
    for (let i = 0; i < 10; i++)
      expect((await call(token, '/system/zlkError', report)).code).toBe(200);
    expect(await call(token, '/system/zlkError', report)).toEqual({
      code: 500,
      msg: '操作过于频繁，请稍后再试',
    });
  });
});

it.each([
  '/system/question/practiceList',
  '/system/question/getPracticeNum',
  '/system/question/hasQuestion',
  '/system/question/checkTestLevel',
  '/system/question/testLevel',
  '/system/question/hasUpgradeQuestion',
  '/system/question/upgradeList',
])('GET %s needs a signed-in student', async (url) => {
  // `undefined` sends the request without a student's token. The 401 is read from the reply body
  // like the other codes.
  expect((await call(undefined, url)).code).toBe(401);
});
