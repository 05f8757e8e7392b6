/*
 * Tests the learning record, medal, error report and download answers through real gateway calls.
 * Before each test a new gateway is built, cleared and signed in to, which sets the shared `gw`,
 * `token` and `me`; the gateway is closed afterwards. Most tests write rows straight into the
 * database and then compare the answer with figures that follow from those rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MEMBERS_ONLY } from '../download/routes';
import { addQuestion, call, cleanSlate, insertPractice, userId } from '../review/testing';
import { createTestGateway, signIn, type TestGateway } from '../testing';

let gw: TestGateway;
let token: string;
let me: number;

beforeEach(async () => {
  gw = await createTestGateway();
  cleanSlate(gw);
  token = await signIn(gw.app, gw.ctx, '20250001');
  me = userId(gw, '20250001');
});
afterEach(() => gw.close());

function question(name: string): number {
  return addQuestion(gw.ctx.db, {
    type: '判断',
    levelId: 1,
    category: '天文知识',
    name,
    answer: '正确',
  });
}
/**
 * The verdict is written out beside the answer and has to agree with the "正确" that question()
 * stores.
 */
const right = (questionId: number) => ({ questionId, userAnswer: '正确', correct: true });
const wrong = (questionId: number) => ({ questionId, userAnswer: '错误', correct: false });

describe('getLearningSituation', () => {
  it('gives one record per day with answers, newest first, with running practice and accuracy', async () => {
    const [a, b, c] = ['甲', '乙', '丙'].map(question);
    insertPractice(gw, me, '2026-12-20', [right(a), right(b), wrong(c)]);
    insertPractice(gw, me, '2026-12-22', [right(a), wrong(b)]);
    // An upgrade quiz on the same day, to show that its answers and its run count towards the
    // record too.
    insertPractice(gw, me, '2026-12-22', [wrong(c)], 'upgrade');
    const reply = await call(gw, token, '/system/question/getLearningSituation');
    // Practice times and accuracy run on from earlier days, while the two counts are the day's
    // own. The first day has 2 of 3 right, 67%; by the second it is 3 of 6, 50%, after 1 + 2 = 3
    // quizzes.
    expect(reply.data).toEqual([
      {
        day: '2026-12-22',
        practiceTimes: 3,
        accuracy: '50%',
        correctNumber: 1,
        incorrectNumber: 2,
      },
      {
        day: '2026-12-20',
        practiceTimes: 1,
        accuracy: '67%',
        correctNumber: 2,
        incorrectNumber: 1,
      },
    ]);
  });

  it('answers an empty list for a student without answers', async () => {
    expect((await call(gw, token, '/system/question/getLearningSituation')).data).toEqual([]);
  });
});

describe('myLight', () => {
  it('counts accepted reports and questions, the level, finished competitions, practice days and watched videos', async () => {
    const { db } = gw.ctx;
    const q = question('甲');
    insertPractice(gw, me, '2026-12-20', [right(q)]);
    insertPractice(gw, me, '2026-12-21', [wrong(q)]);
    insertPractice(gw, me, '2026-12-21', [wrong(q)], 'upgrade');
    const report = db.prepare(
      "INSERT INTO zlk_error (user_id, question_id, name, reason, status) VALUES (?, ?, '甲', '错字', ?)",
    );
    // Four reports, of which only the two with status "2" may count.
    ['2', '2', '1', '0'].forEach((status) => report.run(me, q, status));
    const own = db.prepare(
      `INSERT INTO question (type, level_id, name, answer, source, audit_status, create_by)
       VALUES ('判断', 1, ?, '正确', 'student', ?, ?)`,
    );
    own.run('一', '2', me);
    own.run('二', '0', me);
    const videos = db
      .prepare("SELECT id FROM popularize WHERE video <> '' LIMIT 2")
      .pluck()
      .all() as number[];
    // An article without a video is viewed as well, and must not raise the count of watched
    // videos.
    const noVideo = db.prepare("SELECT id FROM popularize WHERE video = '' LIMIT 1").pluck().get();
    for (const id of [...videos, noVideo])
      db.prepare('INSERT INTO popularize_view (user_id, popularize_id) VALUES (?, ?)').run(me, id);
    // One competition is finished and one is left open with a null finish time; only the first
    // counts.
    const [done, open] = db.prepare('SELECT id FROM competition LIMIT 2').pluck().all() as number[];
    const entry = db.prepare(
      'INSERT INTO competition_entry (competition_id, user_id, started_at, finished_at) VALUES (?, ?, 1, ?)',
    );
    entry.run(done, me, 2);
    entry.run(open, me, null);
    // Read from the table, so the test does not depend on the level the account starts with.
    const level = db.prepare('SELECT level_id FROM users WHERE user_id = ?').pluck().get(me);
    // Three quizzes were inserted, but two of them fall on the same day, hence 2 practice days.
    expect((await call(gw, token, '/system/user/myLight')).data).toEqual({
      correctWrongNum: 2,
      addQuestionNum: 1,
      level,
      joinedCompetitionNum: 1,
      practiceDays: 2,
      watchPopularizeNum: videos.length,
    });
  });

  it('remembers a video article opened by a signed-in student once', async () => {
    const video = gw.ctx.db
      .prepare("SELECT id FROM popularize WHERE video <> '' LIMIT 1")
      .pluck()
      .get() as number;
    // Opened twice on purpose: the second view must not be counted again.
    await call(gw, token, `/system/popularize/${video}`);
    await call(gw, token, `/system/popularize/${video}`);
    const light = await call(gw, token, '/system/user/myLight');
    expect(light.data).toMatchObject({ watchPopularizeNum: 1 });
  });
});

describe('errormyList', () => {
  it('lists the student own reports newest first with point and status', async () => {
    const q = question('甲');
    gw.ctx.db
      .prepare(
        `INSERT INTO zlk_error (user_id, question_id, name, reason, status, point, create_time)
         VALUES (?, ?, '甲', '错字', '2', 2, '2026-12-21 08:00:00')`,
      )
      .run(me, q);
    const list = await call(gw, token, '/system/zlkError/myList?pageNum=1&pageSize=10');
    // Holds only if the setup leaves no other report of this student behind.
    expect(list.total).toBe(1);
    expect(list.rows?.[0]).toMatchObject({ name: '甲', reason: '错字', point: 2, status: '2' });
  });
});

describe('downloadList', () => {
  it('lists the learning files to members, each a signed address of a PDF under the assets', async () => {
    // Signs in with another account, since the one from beforeEach is not a member.
    const member = await signIn(gw.app, gw.ctx, '20250004');
    const list = await call(gw, member, '/system/download/list?pageNum=1&pageSize=10');
    // A lower bound, so adding files does not break the test.
    expect(list.total).toBeGreaterThanOrEqual(8);
    for (const row of list.rows ?? [])
      expect(row.url).toMatch(/^\/assets\/downloads\/[a-z-]+\.pdf\?Expires=\d+&Signature=[\w-]+$/);
    // No token is sent here: the signed address has to be enough to fetch the file.
    const file = await gw.app.inject({ method: 'GET', url: `/oss${list.rows?.[0].url as string}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('application/pdf');
  });

  it('refuses the list to a student who is not a member', async () => {
    // toEqual also rules out any rows or total slipping in beside the refusal.
    expect(await call(gw, token, '/system/download/list')).toEqual({
      code: 500,
      msg: MEMBERS_ONLY,
    });
  });
});
