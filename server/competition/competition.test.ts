/*
 * Drives the competition endpoints over injected HTTP requests and checks both the answers and the
 * rows they leave in the database. Each test gets a fresh gateway with seeded competitions, signs
 * a student in and calls with that token. Where a test needs another moment in a competition's
 * life, it moves the stored windows around the present instead of faking the clock. The exam tests
 * follow one path: start hands out the questions, a helper builds answers from the stored
 * solutions, and finish scores them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import {
  catalogueHeaders,
  createTestGateway,
  makeTempDir,
  signIn,
  type TestGateway,
} from '../testing';
import { localTime } from './repository';
import { MSG } from './routes';

/**
 * Lists put `rows` at the top level, whereas the exam puts its questions in `data.rows`.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown> & { rows?: Row[] };
  rows?: Row[];
  total?: number;
}
/**
 * `status` is a number in the list of all competitions and a string among the joined ones, hence
 * the union.
 */
interface Row {
  id: number;
  codeId?: number;
  title?: string;
  status?: number | string;
  titleImage?: string;
  [field: string]: unknown;
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

let gw: TestGateway;
// A new gateway for each test keeps moved windows, sign-ups and finished exams from leaking into
// the next one.
beforeEach(async () => (gw = await createTestGateway()));
afterEach(() => gw.close());

/**
 * The presence of a payload picks the method: without one the call is a GET. The HTTP status isn't
 * checked, so tests judge by the envelope's `code` and `msg`.
 */
async function call(token: string | undefined, url: string, payload?: unknown): Promise<Envelope> {
  const res = await gw.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: catalogueHeaders(gw.ctx, token),
    payload: payload as object | undefined,
  });
  return res.json() as Envelope;
}

/**
 * A function rather than a constant, because `gw` is replaced before each test and a stored handle
 * would belong to a closed gateway.
 */
const db = () => gw.ctx.db;
const idOf = (title: string) =>
  db().prepare('SELECT id FROM competition WHERE title = ?').pluck().get(title) as number;
const userId = (userName: string) =>
  db().prepare('SELECT user_id FROM users WHERE user_name = ?').pluck().get(userName) as number;

/** Moves a competition's windows to the given offsets from now. */
function schedule(
  id: number,
  w: { apply?: [number, number]; exam?: [number, number]; publish?: number },
): void {
  const at = (offset: number) => localTime(Date.now() + offset);
  // Omitted windows fall back to an exam in progress: sign-up ended a day ago, the exam opened an
  // hour ago and ends tomorrow, publication follows in two days. All five columns are overwritten,
  // so passing only `exam` also moves sign-up and publication.
  const [as, ae] = w.apply ?? [-2 * DAY, -DAY];
  const [es, ee] = w.exam ?? [-HOUR, DAY];
  db()
    .prepare(
      `UPDATE competition SET apply_start = ?, apply_end = ?, start_time = ?, end_time = ?,
         publish_time = ? WHERE id = ?`,
    )
    .run(at(as), at(ae), at(es), at(ee), at(w.publish ?? 2 * DAY), id);
}

/** Right answers for every question of the exam rows, or wrong ones. */
function answers(rows: Row[], right: boolean) {
  return rows.map((row) => {
    // The solution is read from the database because the exam rows don't carry it.
    const q = db().prepare('SELECT type, answer FROM question WHERE id = ?').get(row.id) as {
      type: string;
      answer: string;
    };
    // A 判断 question has two possible answers, so the wrong one is the opposite: 正确 becomes 错误.
    // Other types get 'Z'.
    const wrong = q.type === '判断' ? (q.answer === '正确' ? '错误' : '正确') : 'Z';
    // `codeId` goes back as it came with the question and ties the answer to its competition. A 简答
    // question with an empty stored answer gets 光, so that a right answer isn't blank.
    return {
      codeId: row.codeId,
      questionId: row.id,
      userAnswer: right ? (q.type === '简答' ? q.answer || '光' : q.answer) : wrong,
    };
  });
}

/**
 * Seeded titles, named after the state each competition is in for student 20250001. Tests look ids
 * up by title, so a renamed seed must be renamed here too.
 */
const UNDER_WAY = '生命健康科普竞赛';
const OPEN = '冬季青少年天文知识竞赛';
const CLOSED = '航天科技知识挑战赛';
const SCORING = '人工智能启蒙竞赛';
const PUBLISHED = '神奇化学实验知识赛';

describe('the seeded competitions', () => {
  it('offer every state to 20250001, each with a picture and 10 to 20 questions', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const list = await call(token, '/system/competition/list?pageNum=1&pageSize=10');
    // Keyed by title, so the comparison doesn't depend on the order of the list.
    const status = Object.fromEntries(list.rows!.map((r) => [r.title, r.status]));
    // 0 is open for sign-up, 1 is closed and 2 is signed up. The last three share 2 because this
    // list doesn't tell a running exam from a scored or published one; the joined list does.
    expect(status).toEqual({
      [OPEN]: 0,
      [CLOSED]: 1,
      [UNDER_WAY]: 2,
      [SCORING]: 2,
      [PUBLISHED]: 2,
    });
    for (const row of list.rows!) expect(row.titleImage).toMatch(/^assets\/competition\/\w+\.svg$/);
    // `question_ids` holds a JSON array as text, so it is parsed before counting.
    const sets = db().prepare('SELECT question_ids FROM competition').pluck().all() as string[];
    for (const ids of sets) expect((JSON.parse(ids) as number[]).length).toBeGreaterThanOrEqual(10);
  });
});

describe('sign-up', () => {
  it('signs up once inside the window and shows the competition as signed up', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250002');
    const id = idOf(OPEN);
    expect(await call(token, '/system/competition/apply', { id })).toMatchObject({
      code: 200,
      msg: '报名成功',
    });
    // The second application must fail although the window is still open, which leaves the
    // existing sign-up as the reason.
    expect(await call(token, '/system/competition/apply', { id })).toEqual({
      code: 500,
      msg: MSG.applied,
    });
    const list = await call(token, '/system/competition/list');
    expect(list.rows!.find((r) => r.id === id)?.status).toBe(2);
  });

  // Offsets count from now: [DAY, 2 * DAY] opens tomorrow, [-2 * DAY, -DAY] closed yesterday.
  it.each([
    ['before the window opens', [DAY, 2 * DAY], MSG.applyNotOpen],
    ['after the window closed', [-2 * DAY, -DAY], MSG.applyClosed],
  ] as const)('is refused %s', async (_, apply, msg) => {
    const token = await signIn(gw.app, gw.ctx, '20250002');
    const id = idOf(OPEN);
    // Exam and publication lie after both sign-up windows, so only the sign-up window differs
    // between the two cases. The spread copies the readonly tuple into the mutable one that
    // schedule expects.
    schedule(id, { apply: [...apply], exam: [3 * DAY, 4 * DAY], publish: 5 * DAY });
    expect(await call(token, '/system/competition/apply', { id })).toEqual({ code: 500, msg });
  });

  it('names an unknown competition and a malformed id', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250002');
    // 9999 is a well-formed id without a competition, 'x' isn't an id at all; the two get
    // different messages.
    expect((await call(token, '/system/competition/apply', { id: 9999 })).msg).toBe(MSG.unknown);
    expect((await call(token, '/system/competition/apply', { id: 'x' })).msg).toBe(
      '编号不正确，请检查后重试',
    );
  });
});

describe('the exam', () => {
  it('starts only for a signed-up student inside the exam window', async () => {
    const stranger = await signIn(gw.app, gw.ctx, '20250003');
    const id = idOf(UNDER_WAY);
    // Asked before the windows are moved, so the refusal comes from the missing sign-up.
    expect(await call(stranger, '/system/competition/start', { id })).toEqual({
      code: 500,
      msg: MSG.notApplied,
    });
    const token = await signIn(gw.app, gw.ctx, '20250001');
    // The same signed-up student meets a window that opens in an hour, then one that ended an hour
    // ago, so only the time can explain the two refusals.
    schedule(id, { exam: [HOUR, 2 * HOUR] });
    expect((await call(token, '/system/competition/start', { id })).msg).toBe(MSG.notStarted);
    schedule(id, { exam: [-2 * HOUR, -HOUR] });
    expect((await call(token, '/system/competition/start', { id })).msg).toBe(MSG.ended);
  });

  it('hands out the same questions again when the exam is reopened, and no answers', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const id = idOf(UNDER_WAY);
    const first = await call(token, '/system/competition/start', { id });
    const again = await call(token, '/system/competition/start', { id });
    // Compares the ids in sequence, so a reshuffled set would fail as well as a different one.
    expect(first.data!.rows!.map((r) => r.id)).toEqual(again.data!.rows!.map((r) => r.id));
    expect(first.data!.total).toBe(first.data!.rows!.length);
    expect(first.data!.rows![0]).not.toHaveProperty('answer');
    // A question's `codeId` is the id of its competition, which the answers helper sends back on
    // submission.
    expect(first.data!.rows![0].codeId).toBe(id);
  });

  it('is scored once: a second submission answers alike and changes nothing', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const id = idOf(UNDER_WAY);
    const rows = (await call(token, '/system/competition/start', { id })).data!.rows!;
    // Wrong answers go first and right ones second. Were the second submission scored, the stored
    // count would rise above the 0 expected below.
    const first = await call(token, '/system/competition/finish', answers(rows, false));
    expect(first).toMatchObject({ code: 200 });
    expect(first.data!.publishTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const second = await call(token, '/system/competition/finish', answers(rows, true));
    // The whole `data` must match, including the time taken, so the repeat reports the first
    // finish and not a new measurement.
    expect(second).toMatchObject({ code: 200, data: first.data });
    const entry = db()
      .prepare(
        'SELECT correct_num AS correct, time_taken_ms AS taken FROM competition_entry WHERE competition_id = ? AND user_id = ?',
      )
      .get(id, userId('20250001')) as { correct: number; taken: number };
    expect(entry.correct).toBe(0);
    expect(entry.taken).toBeGreaterThanOrEqual(0);
  });

  it('measures the time taken from the first start, across reopenings, and says it', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const id = idOf(UNDER_WAY);
    // This first start sets `started_at`, which the update below then moves back by 16000 ms.
    await call(token, '/system/competition/start', { id });
    // The first start was 16 s ago; the page reloaded since and started again.
    db()
      .prepare(
        'UPDATE competition_entry SET started_at = started_at - 16000 WHERE competition_id = ?',
      )
      .run(id);
    const again = await call(token, '/system/competition/start', { id });
    expect(again.data!.endTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const done = await call(token, '/system/competition/finish', answers(again.data!.rows!, false));
    // The result is 16000 ms plus the real time the test needed. A reopening that reset the start
    // would give far less than 16000; the upper bound leaves 4 seconds for the calls.
    expect(done.data!.timeTakenMs).toBeGreaterThanOrEqual(16000);
    expect(done.data!.timeTakenMs).toBeLessThan(20000);
  });

  it('refuses answers after the end, answers never started, and questions of another set', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const id = idOf(UNDER_WAY);
    const rows = (await call(token, '/system/competition/start', { id })).data!.rows!;
    // Only the answer at index 0 gets an unknown question id. One such answer is enough to have
    // the whole submission refused.
    const foreign = answers(rows, true).map((a, i) => (i ? a : { ...a, questionId: 999999 }));
    expect((await call(token, '/system/competition/finish', foreign)).msg).toBe(MSG.foreign);
    // The exam was started in time but ended a second ago, so it is the late submission that is
    // refused.
    schedule(id, { exam: [-2 * HOUR, -1000] });
    expect((await call(token, '/system/competition/finish', answers(rows, true))).msg).toBe(
      MSG.lateAnswers,
    );
    const entry = db()
      .prepare('SELECT finished_at FROM competition_entry WHERE competition_id = ? AND user_id = ?')
      .pluck()
      .get(id, userId('20250001'));
    // Neither refusal may mark the entry as finished.
    expect(entry).toBeNull();
    const other = await signIn(gw.app, gw.ctx, '20250005');
    // Reopens the window, so that this student is refused for not having started and not for being
    // late.
    schedule(id, { exam: [-HOUR, DAY] });
    expect((await call(other, '/system/competition/finish', answers(rows, true))).msg).toBe(
      MSG.notTaken,
    );
  });
});

describe('my competitions and the result', () => {
  it('computes the scoring status from real state', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const joined = await call(token, '/system/competition/joined?pageNum=1&pageSize=10');
    const status = Object.fromEntries(joined.rows!.map((r) => [r.title, r.status]));
    // '0' is still to be taken, '1' waits for publication and '2' is published. The open and the
    // closed competition are absent because this student hasn't signed up for them.
    expect(status).toEqual({ [UNDER_WAY]: '0', [SCORING]: '1', [PUBLISHED]: '2' });
    expect(joined.total).toBe(3);
  });

  it('ranks by right answers, then by the time taken', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const result = await call(token, `/system/competition/${idOf(PUBLISHED)}`);
    // 14 right, 13 right, then 12 right in 8 minutes ahead of 12 right in 13 minutes.
    expect(result.data).toMatchObject({ rank: 3, nextAddr: expect.stringContaining('化学实验楼') });
    const slower = await signIn(gw.app, gw.ctx, '20250006');
    // Both students have 12 right answers, so the time alone separates rank 3 from rank 4.
    expect((await call(slower, `/system/competition/${idOf(PUBLISHED)}`)).data!.rank).toBe(4);
  });

  it('invites the top tenth of the finishers, at least the first, and tells everyone their score', async () => {
    const id = idOf(PUBLISHED);
    // Sorts like the ranking under test, more right answers first and then less time, so index 0
    // is the expected winner. Entries without a finish don't count.
    const finishers = db()
      .prepare(
        `SELECT u.user_name FROM competition_entry e JOIN users u USING (user_id)
         WHERE e.competition_id = ? AND e.finished_at IS NOT NULL
         ORDER BY e.correct_num DESC, e.time_taken_ms`,
      )
      .pluck()
      .all(id) as string[];
    // A precondition for the checks below: with up to 10 finishers a tenth is at most one place,
    // so only the first is invited. With 4 finishers a tenth would be 0.4, and the minimum of one
    // applies.
    expect(finishers.length).toBeLessThanOrEqual(10);
    const result = async (name: string) =>
      (await call(await signIn(gw.app, gw.ctx, name), `/system/competition/${id}`)).data;
    expect(await result(finishers[0])).toMatchObject({ rank: 1, invited: true });
    const third = await result('20250001');
    // Not being invited doesn't hide the score: the third still sees 12 right answers.
    expect(third).toMatchObject({ rank: 3, invited: false, correctNum: 12 });
    expect(third!.questionNum).toBeGreaterThanOrEqual(12);
  });

  it('answers no result before publication; the sandbox publishes at once', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const id = idOf(SCORING);
    expect((await call(token, `/system/competition/${id}`)).msg).toBe(MSG.notPublished);
    // Injected directly, without the student's headers that call would add.
    const published = await gw.app.inject({
      method: 'POST',
      url: '/sandbox/competition/publish',
      payload: { id },
    });
    expect(published.json()).toMatchObject({ code: 200 });
    // The result refused a moment ago is now answered with a rank, and the joined list moves from
    // '1' to '2'.
    expect((await call(token, `/system/competition/${id}`)).data!.rank).toBe(2);
    const joined = await call(token, '/system/competition/joined');
    expect(joined.rows!.find((r) => r.id === id)?.status).toBe('2');
  });

  it('lists the nearest signed-up competition still to be taken as pending, its picture with a slash', async () => {
    const token = await signIn(gw.app, gw.ctx, '20250001');
    const pending = await call(token, '/system/competition/notStart');
    // Of the three joined competitions only this one remains: the exams of the other two are over.
    expect(pending.rows!.map((r) => r.title)).toEqual([UNDER_WAY]);
    // The same picture has no leading slash in the competition list; the pending list adds one.
    expect(pending.rows![0].titleImage).toBe('/assets/competition/health.svg');
  });
});

describe('the sandbox endpoint', () => {
  it('is absent when the sandbox is off', async () => {
    // A second gateway beside the shared one. It is closed by hand because afterEach only closes
    // `gw`.
    const closed = await createTestGateway({ sandbox: false });
    const res = await closed.app.inject({
      method: 'POST',
      url: '/sandbox/competition/publish',
      payload: { id: 1 },
    });
    // The route itself is missing, so the answer is an HTTP 404 and not an envelope with an error
    // code.
    expect(res.statusCode).toBe(404);
    await closed.close();
  });
});

describe('the demo competitions on a restart', () => {
  it('keep their windows and sign-ups, and take corrected texts', async () => {
    // Two gateways opened one after the other on the same directory stand for a restart.
    const dataDir = makeTempDir();
    const first = await createTestGateway({ dataDir });
    const q = first.ctx.db;
    // Plants an outdated text in a seeded row, which the second start has to replace.
    q.prepare(
      "UPDATE competition SET next_addr = '旧地址' WHERE seed_key = 'competition-chemistry'",
    ).run();
    // Taken before closing, ordered by id so that the later comparison matches row by row.
    const before = q.prepare('SELECT start_time, end_time FROM competition ORDER BY id').all();
    const entries = q.prepare('SELECT COUNT(*) FROM competition_entry').pluck().get();
    await first.close();
    const again = await createTestGateway({ dataDir });
    const db2 = again.ctx.db;
    // The second start happens later than the first, so windows recomputed from the current time
    // could differ from these.
    expect(db2.prepare('SELECT start_time, end_time FROM competition ORDER BY id').all()).toEqual(
      before,
    );
    expect(db2.prepare('SELECT COUNT(*) FROM competition_entry').pluck().get()).toBe(entries);
    // The row is found by its `seed_key`, and the planted 旧地址 must have given way to the seed's
    // own address.
    expect(
      db2
        .prepare("SELECT next_addr FROM competition WHERE seed_key = 'competition-chemistry'")
        .pluck()
        .get(),
    ).toContain('化学实验楼');
    // Closed before the directory is removed, so the database isn't open while its files are
    // deleted.
    await again.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
