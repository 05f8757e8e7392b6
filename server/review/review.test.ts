/*
 * Exercises the review area through HTTP-style calls against a fresh test gateway: answer lists,
 * question uploads, the levels list and the sandbox review. Two signed-in accounts share the
 * setup, one a member and one not, so access rules can be compared. Most tests prepare rows
 * directly in the database or through an upload, call a route and then check the reply, the stored
 * row or the points balance. Refusals are recognised by code 500 and their message in the reply
 * body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pointsBalance } from '../points/repository';
import { claimObject } from '../store/owners';
import { createTestGateway, signIn, type TestGateway } from '../testing';
import { DAILY_QUESTION_CAP, MSG } from './routes';
import { RULE_MSG } from './rules';
import { addQuestion, call, cleanSlate, insertPractice, userId } from './testing';

let gw: TestGateway;
let member: string;
let student: string;

// A new gateway for each test keeps uploads, decisions and ledger entries from leaking into the
// next one. The clean slate comes before the sign-ins and the rows each test adds.
beforeEach(async () => {
  gw = await createTestGateway();
  cleanSlate(gw);
  member = await signIn(gw.app, gw.ctx, '20250004');
  student = await signIn(gw.app, gw.ctx, '20250001');
});
afterEach(() => gw.close());

/**
 * Adds a question whose right answer is B, 侏罗纪, and returns its id. Four distinct option texts
 * make a wrong letter lookup visible in the result.
 */
function choiceQuestion(name: string): number {
  return addQuestion(gw.ctx.db, {
    type: '单选',
    levelId: 1,
    category: '天文知识',
    name,
    options: ['三叠纪', '侏罗纪', '白垩纪', '寒武纪'],
    answer: 'B',
    answerDesc: '梁龙生活在侏罗纪晚期。',
  });
}

describe('getIncorrect and getHistory', () => {
  it('lists the answers newest first with the option texts of both answers', async () => {
    const q = choiceQuestion('梁龙生活在哪个时代？');
    const me = userId(gw, '20250004');
    // The older, wrong answer goes in first, so newest-first order has to come from the query and
    // cannot be mistaken for insertion order.
    insertPractice(gw, me, '2026-12-20', [{ questionId: q, userAnswer: 'C', correct: false }]);
    insertPractice(gw, me, '2026-12-21', [{ questionId: q, userAnswer: 'B', correct: true }]);
    const answer = await call(gw, member, '/system/question/getIncorrect?pageNum=1&pageSize=10');
    expect(answer.total).toBe(2);
    // The full comparison pins the exact set of fields a member receives, with correctness as 1 or
    // 0 and not as a boolean.
    expect(answer.rows?.[0]).toEqual({
      name: '梁龙生活在哪个时代？',
      type: '单选',
      userAnswer: 'B',
      userAnswerOption: '侏罗纪',
      createTime: '2026-12-21 19:10:00',
      isCorrect: 1,
      answer: 'B',
      answerOption: '侏罗纪',
      answerDesc: '梁龙生活在侏罗纪晚期。',
    });
    // The student chose C, so the option text follows the student's answer here and not the right
    // one.
    expect(answer.rows?.[1]).toMatchObject({
      userAnswer: 'C',
      userAnswerOption: '白垩纪',
      isCorrect: 0,
    });
  });

  // Uses the non-member account without any answers: the refusal depends on membership alone.
  it('refuses the answer review to a student who is not a member', async () => {
    expect(await call(gw, student, '/system/question/getIncorrect')).toEqual({
      code: 500,
      msg: MSG.membersOnly,
    });
  });

  it('gives every student the history without correctness, answer or explanation', async () => {
    const q = choiceQuestion('梁龙生活在哪个时代？');
    insertPractice(gw, userId(gw, '20250001'), '2026-12-20', [
      { questionId: q, userAnswer: 'A', correct: false },
    ]);
    const history = await call(gw, student, '/system/question/getHistory');
    // toEqual fails on extra fields, so this breaks if correctness, the right answer or the
    // explanation ever slips into the history.
    expect(history.rows).toEqual([
      {
        name: '梁龙生活在哪个时代？',
        type: '单选',
        userAnswer: 'A',
        userAnswerOption: '三叠纪',
        createTime: '2026-12-20 19:10:00',
      },
    ]);
  });
});

/**
 * A valid upload that the tests below vary by spreading one change over it. The title image '/'
 * stands for no picture, as the plain form is accepted without any stored upload.
 */
const form = {
  levelId: 2,
  levelName: '2',
  type: '单选',
  typeName: '单选',
  titleImage: '/',
  name: '地球上最大的动物是什么？',
  optionA: '非洲象',
  optionB: '蓝鲸',
  optionC: '长颈鹿',
  optionD: '鲸鲨',
  answer: 'B',
  answerDesc: '蓝鲸体长可达30米左右，是已知最大的动物。',
};

describe('addByStudent', () => {
  it('stores a question as waiting for review with 0 points and lists it first', async () => {
    expect((await call(gw, student, '/system/question/addByStudent', form)).code).toBe(200);
    const mine = await call(gw, student, '/system/question/myList?pageNum=1&pageSize=10');
    expect(mine.total).toBe(1);
    // Audit status '0' means waiting; points stay 0 until a review accepts the question.
    expect(mine.rows?.[0]).toMatchObject({ name: form.name, auditStatus: '0', points: 0 });
  });

  it.each([
    ['a choice answer naming a missing option', { answer: 'E' }, RULE_MSG.letters],
    ['a choice question with an empty option', { optionD: '' }, RULE_MSG.options],
    ['two letters on a single choice', { answer: 'A,B' }, RULE_MSG.single],
    [
      'a true/false answer that is not 正确 or 错误',
      { type: '判断', answer: 'A' },
      RULE_MSG.trueFalse,
    ],
    ['no level', { levelId: '' }, RULE_MSG.level],
    ['a level that does not exist', { levelId: 13 }, RULE_MSG.level],
    ['an unknown type', { type: '填空' }, RULE_MSG.type],
    ['no question text', { name: '  ' }, RULE_MSG.name],
    ['a picture outside the uploads', { titleImage: '/assets/app.svg' }, RULE_MSG.picture],
    [
      'a picture that was never stored',
      { titleImage: '/uploads/2026/12/1/1.jpg' },
      RULE_MSG.pictureNotOwn,
    ],
  ])('refuses %s', async (_what, change, msg) => {
    // Each case changes the valid form just enough to break one rule, and the expected message
    // shows which check refused it. The last picture case has a well-formed upload path, so it
    // passes the rules and fails only at the ownership check.
    expect(
      await call(gw, student, '/system/question/addByStudent', { ...form, ...change }),
    ).toEqual({
      code: 500,
      msg,
    });
  });

  it("takes the student's own picture and refuses another student's", async () => {
    // One picture is claimed for each account, so both paths are known uploads and only the owner
    // differs between the two requests.
    claimObject(gw.ctx, 'uploads/2026/12/1/1.jpg', userId(gw, '20250001'), 100);
    claimObject(gw.ctx, 'uploads/2026/12/1/2.jpg', userId(gw, '20250004'), 100);
    const own = { ...form, titleImage: '/uploads/2026/12/1/1.jpg' };
    expect((await call(gw, student, '/system/question/addByStudent', own)).code).toBe(200);
    const stored = gw.ctx.db
      .prepare("SELECT title_image FROM question WHERE source = 'student' AND create_by = ?")
      .pluck()
      .get(userId(gw, '20250001'));
    // The form sends the path with a leading slash, but the row keeps the object key without it,
    // the same form under which the picture was claimed.
    expect(stored).toBe('uploads/2026/12/1/1.jpg');
    const other = { ...form, titleImage: '/uploads/2026/12/1/2.jpg' };
    expect(await call(gw, student, '/system/question/addByStudent', other)).toEqual({
      code: 500,
      msg: RULE_MSG.pictureNotOwn,
    });
  });

  it('keeps a multiple-choice answer chosen as C,A in letter order', async () => {
    await call(gw, student, '/system/question/addByStudent', {
      ...form,
      type: '多选',
      answer: 'C,A',
    });
    const stored = gw.ctx.db
      .prepare("SELECT answer FROM question WHERE source = 'student' AND create_by = ?")
      .pluck()
      .get(userId(gw, '20250001'));
    // Sorted letters give one stored form for the same choice, whichever option was ticked first.
    expect(stored).toBe('A,C');
  });

  it('takes at most twenty questions a day from one student', async () => {
    const add = gw.ctx.db.prepare(
      `INSERT INTO question (type, level_id, name, answer, source, audit_status, create_by)
       VALUES ('判断', 1, ?, '正确', 'student', '0', ?)`,
    );
    // Filling the quota by direct inserts avoids twenty requests. The loop stops exactly at the
    // cap, so the next upload is the first one over it.
    for (let i = 0; i < DAILY_QUESTION_CAP; i++) add.run(`题${i}`, userId(gw, '20250001'));
    expect(await call(gw, student, '/system/question/addByStudent', form)).toEqual({
      code: 500,
      msg: MSG.dailyCap(DAILY_QUESTION_CAP),
    });
    // Another student can still upload, which shows that the cap is counted per account and not
    // for the whole gateway.
    expect((await call(gw, member, '/system/question/addByStudent', form)).code).toBe(200);
  });

  it('refuses a text longer than its cap with a clear message', async () => {
    const reply = await call(gw, student, '/system/question/addByStudent', {
      ...form,
      name: '长'.repeat(301),
    });
    expect(reply.code).toBe(500);
    expect(reply.msg).toBe('名称不能超过300个字');
  });
});

describe('listUserLevel', () => {
  it('sends the twelve levels with grade as a number', async () => {
    const levels = await call(gw, student, '/system/userLevel/list');
    expect(levels.total).toBe(12);
    // Rows are ordered by id, so index 4 is the fifth level; the exact comparison would fail on a
    // grade sent as '5'.
    expect(levels.rows?.[4]).toEqual({ id: 5, grade: 5 });
  });
});

describe('POST /sandbox/review', () => {
  // Uploads through the real route, so the row starts out waiting, then takes the highest id among
  // student questions, which is the one just added.
  async function uploaded(): Promise<number> {
    await call(gw, student, '/system/question/addByStudent', form);
    return gw.ctx.db
      .prepare("SELECT MAX(id) FROM question WHERE source = 'student'")
      .pluck()
      .get() as number;
  }

  it('accepts a waiting question once, adding its points to the ledger', async () => {
    // Taking the balance beforehand lets the test check the difference, whatever points the
    // account already had.
    const balance = pointsBalance(gw.ctx.db, userId(gw, '20250001'));
    const id = await uploaded();
    const accepted = await call(gw, undefined, '/sandbox/review', {
      kind: 'question',
      id,
      accept: true,
      points: 5,
    });
    expect(accepted).toMatchObject({ code: 200 });
    const mine = await call(gw, student, '/system/question/myList');
    expect(mine.rows?.[0]).toMatchObject({ auditStatus: '2', points: 5 });
    expect(pointsBalance(gw.ctx.db, userId(gw, '20250001')) - balance).toBe(5);
    // The second call tries the opposite decision, so a repeat that overwrote the first would show
    // up as a rejection.
    const again = await call(gw, undefined, '/sandbox/review', {
      kind: 'question',
      id,
      accept: false,
    });
    expect(again).toEqual({ code: 500, msg: MSG.decided });
  });

  it('accepts an error report, which then shows its point in the report list', async () => {
    const me = userId(gw, '20250001');
    const q = choiceQuestion('梁龙生活在哪个时代？');
    // Written straight to the table with no status given; the review below succeeds only because
    // the column's default leaves the report waiting.
    const { lastInsertRowid } = gw.ctx.db
      .prepare(
        "INSERT INTO zlk_error (user_id, question_id, name, reason) VALUES (?, ?, ?, '选项重复')",
      )
      .run(me, q, '梁龙生活在哪个时代？');
    const balance = pointsBalance(gw.ctx.db, me);
    const reply = await call(gw, undefined, '/sandbox/review', {
      kind: 'errorReport',
      id: Number(lastInsertRowid),
      accept: true,
      points: 2,
    });
    expect(reply.code).toBe(200);
    const reports = await call(gw, student, '/system/zlkError/myList');
    expect(reports.rows?.[0]).toMatchObject({ status: '2', point: 2 });
    // Checks the ledger as well as the report row, since accepting has to write both.
    expect(pointsBalance(gw.ctx.db, me) - balance).toBe(2);
  });

  it('rejects with no points, whatever points were given', async () => {
    const balance = pointsBalance(gw.ctx.db, userId(gw, '20250001'));
    const id = await uploaded();
    // Sends 9 points along with a rejection; both the row and the ledger must ignore them.
    await call(gw, undefined, '/sandbox/review', {
      kind: 'question',
      id,
      accept: false,
      points: 9,
    });
    const mine = await call(gw, student, '/system/question/myList');
    expect(mine.rows?.[0]).toMatchObject({ auditStatus: '1', points: 0 });
    expect(pointsBalance(gw.ctx.db, userId(gw, '20250001'))).toBe(balance);
  });
});
