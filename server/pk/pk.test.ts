/*
 * Exercises the PK battle through its HTTP routes: matching, claiming questions, submitting
 * sheets, outcomes and the practice opponent. Each test gets its own gateway and usually starts
 * from `matched()`, which polls two students into one match; requests then go through `call`. Time
 * is never waited for: tests shift timestamps in the queue, seat, match and plan tables with SQL,
 * then send a request so that the server works out the new state. Steps within a test therefore
 * depend on their order, since a poll, a claim or a submission changes what the next request may
 * do.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { catalogueHeaders, createTestGateway, signIn, type TestGateway } from '../testing';
import { LEAVE_GRACE_MS, PRACTICE_NAME } from './game';
import { MSG, practiceEnabled } from './routes';

/**
 * List routes put `rows` and `total` at the top level, while the other routes used here answer in
 * `data`. A refused submission carries only `code` and `msg`.
 */
interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  rows?: Record<string, unknown>[];
  total?: number;
}
interface Question {
  id: number;
  codeId: number;
  type: string;
}
/**
 * A poll during a game also returns `step`, `answerLeft` and `claims`; the tests that need them
 * check them with `toMatchObject`, so they are not declared here.
 */
interface Match {
  rows: Question[];
  total: number;
}

/**
 * Replaced before each test, so helpers must read it when called. That is why `db` is a function
 * and not a constant.
 */
let gw: TestGateway;
beforeEach(async () => (gw = await createTestGateway()));
afterEach(() => gw.close());

/**
 * Sends a GET when no payload is given and a POST otherwise. Refusals arrive as a `code` in the
 * body and are not thrown, so a test that cares must check `code`, `msg` or `data` itself.
 */
async function call<T = unknown>(token: string, url: string, payload?: unknown) {
  const res = await gw.app.inject({
    method: payload === undefined ? 'GET' : 'POST',
    url,
    headers: catalogueHeaders(gw.ctx, token),
    payload: payload as object | undefined,
  });
  return res.json() as Envelope & { data: T };
}

const db = () => gw.ctx.db;
/**
 * Signs in concurrently, yet `Promise.all` keeps the tokens in the order of the names, so
 * destructuring by position is reliable.
 */
const tokens = (...names: string[]) => Promise.all(names.map((n) => signIn(gw.app, gw.ctx, n)));
/**
 * Although a GET, this changes state: it joins the queue or keeps the student's place there, hands
 * over a match, and counts as a sign of life during a game.
 */
const poll = async (token: string) =>
  (await call<Match>(token, '/system/pkCode/pollingRandomMatch')).data;
const setLevel = (userName: string, level: number) =>
  db().prepare('UPDATE users SET level_id = ? WHERE user_name = ?').run(level, userName);
/**
 * Read straight from the database because the questions sent to players carry no answer.
 */
const answerOf = (questionId: number) =>
  db().prepare('SELECT answer FROM question WHERE id = ?').pluck().get(questionId) as string;
/** An answer that is surely wrong: the other true/false text, or a letter the answer lacks. */
const wrongOf = (q: Question) => {
  // For a choice question, a right answer of 'AC' gives 'B', the first letter it does not contain.
  const right = answerOf(q.id);
  if (q.type === '判断') return right === '正确' ? '错误' : '正确';
  return ['A', 'B', 'C', 'D'].find((l) => !right.includes(l))!;
};
/**
 * Moves a seat's clock back by `ms` (seat 0 is `a` of `matched()`), and with `silent` its last
 * sign of life too.
 */
const rewind = (matchId: number, seat: 0 | 1, ms: number, silent = false) =>
  db()
    .prepare(
      `UPDATE pk_seat SET collected_at = collected_at - @ms,
         seen_at = CASE WHEN @silent THEN seen_at - @ms ELSE seen_at END
       WHERE match_id = @matchId AND seat = @seat`,
    )
    .run({ ms, silent: silent ? 1 : 0, matchId, seat });

/** Two students matched with each other: both tokens, the match's questions, in screen order. */
async function matched(): Promise<{ a: string; b: string; rows: Question[] }> {
  // The order fixes the seats. The first poll only queues `a`, hence the empty rows; `b`'s poll
  // finds `a` waiting and makes the match; `a`'s second poll collects it. A seat not yet collected
  // can have a null `collected_at`, and subtracting from null leaves null, so `rewind` would do
  // nothing to it.
  const [a, b] = await tokens('20250005', '20250006');
  expect((await poll(a)).rows).toEqual([]);
  // Screen order is descending question id, so `rows[0]` is the question that can be claimed at
  // once and `rows[1]` opens one slot later.
  const rows = (await poll(b)).rows.sort((x, y) => y.id - x.id);
  await poll(a);
  return { a, b, rows };
}

/** The whole submission of a player: right answers for the questions listed, wrong ones else. */
function submission(rows: Question[], right: number[]) {
  // The route takes a bare array, so each element repeats `codeId`, the id of the match. An empty
  // `right` list yields a sheet with no right answers.
  return rows.map((q) => ({
    codeId: q.codeId,
    questionId: q.id,
    userAnswer: right.includes(q.id) ? answerOf(q.id) : q.type === '判断' ? '' : '',
  }));
}

describe('settings and figures', () => {
  it('answers the one settings row, seeded 10 and 60', async () => {
    const [a] = await tokens('20250001');
    const list = await call(a, '/system/pk/list?pageNum=1&pageSize=10');
    expect(list.rows).toEqual([{ id: 1, waitingTime: 10, answerTime: 60 }]);
  });

  it('counts the seeded games of 20250005 and 20250006 into games and win rate', async () => {
    const [a, b] = await tokens('20250005', '20250006');
    // Three wins in five finished games make 60%; one win in five makes 20% for the other student.
    expect((await call(a, '/system/pkRecord/winRate')).data).toEqual({
      myFinishedNum: 5,
      myWinRate: '60%',
    });
    expect((await call(b, '/system/pkRecord/winRate')).data).toEqual({
      myFinishedNum: 5,
      myWinRate: '20%',
    });
  });
});

describe('random matching', () => {
  it('pairs two polling students into one match with the same questions and codeId', async () => {
    const { a, rows } = await matched();
    // Collecting a match does not use it up: until the player submits, leaves or time runs out,
    // polling returns it again.
    const again = (await poll(a)).rows.sort((x, y) => y.id - x.id);
    expect(rows.length).toBeGreaterThan(0);
    expect(again.map((q) => [q.id, q.codeId])).toEqual(rows.map((q) => [q.id, q.codeId]));
    expect(new Set(rows.map((q) => q.codeId)).size).toBe(1);
    expect(rows.every((q) => ['单选', '多选', '判断'].includes(q.type))).toBe(true);
    expect(rows[0]).not.toHaveProperty('answer');
  });

  it('pairs two students polling at the same moment once, never with themselves', async () => {
    const [a, b] = await tokens('20250005', '20250006');
    const answers = await Promise.all([poll(a), poll(b), poll(a), poll(b)]);
    // Polls answered before the pairing have no rows and add nothing to the set, so a size of 1
    // means that every poll that got a match got the same one.
    const codes = new Set(answers.flatMap((m) => m.rows.map((q) => q.codeId)));
    expect(codes.size).toBe(1);
    expect(
      db().prepare('SELECT COUNT(*) FROM pk_match WHERE practice = 0 AND id > 5').pluck().get(),
    ).toBe(1);
    const [alone] = await tokens('20250001');
    // The second poll finds the student's own queue entry, which `closestWaiting` excludes by user
    // id. Both polls come well before the practice opponent would step in.
    expect((await poll(alone)).rows).toEqual([]);
    expect((await poll(alone)).rows).toEqual([]);
  });

  it('pairs the waiting student of the closest level first', async () => {
    const [far, near, me] = await tokens('20250004', '20250006', '20250005');
    setLevel('20250004', 11);
    setLevel('20250006', 5);
    setLevel('20250005', 3);
    await poll(far);
    await poll(near);
    // far and near were paired with each other unless someone closer was waiting: reset them.
    db()
      .prepare('DELETE FROM pk_match WHERE created_at > ?')
      .run(Date.now() - 60000);
    // With `me` at level 3, `near` at 5 is 2 away and `far` at 11 is 8 away, so `near` must be
    // chosen. The fresh `polled_at` keeps both entries from being dropped as stale.
    const now = Date.now();
    for (const [name, level] of [
      ['20250004', 11],
      ['20250006', 5],
    ] as const)
      db()
        .prepare(
          'INSERT OR REPLACE INTO pk_queue (user_id, level_id, joined_at, polled_at) SELECT user_id, ?, ?, ? FROM users WHERE user_name = ?',
        )
        .run(level, now, now, name);
    const rows = (await poll(me)).rows;
    const opponent = await call<{ opponentNetName: string }>(me, '/system/pkRecord/getPkInfo', {
      codeId: rows[0].codeId,
    });
    expect(opponent.data.opponentNetName).toBe('物理小达人');
    // `near` did nothing but wait, and its next poll must deliver the match that `me`'s poll
    // created.
    expect((await poll(near)).rows[0].codeId).toBe(rows[0].codeId);
  });

  it('hands a player polling again mid-game the same match, where their clock stands', async () => {
    const { a, rows } = await matched();
    const codeId = rows[0].codeId;
    await call(a, '/system/pkRecord/robQuestion', {
      codeId,
      questionId: rows[0].id,
      userAnswer: 'B',
    });
    // A reload 66 s into the game: question 2 (61 s each with 60), 5 seconds into it.
    rewind(codeId, 0, 66000);
    // The clock gives 66 - 61 = 5 seconds spent on question 2, so 60 - 5 = 55 remain. The earlier
    // claim comes back with its selection, which lets a reloaded screen show it.
    const again = await poll(a);
    expect(again.rows.map((q) => q.codeId)).toEqual(rows.map(() => codeId));
    expect(again).toMatchObject({
      step: 2,
      answerLeft: 55,
      claims: [{ questionId: rows[0].id, userAnswer: 'B' }],
    });
    // Adds a full game's worth of slots to the 66 seconds already taken off, which puts the seat
    // past its last question. The match is still returned because `openSeatOf` looks at `ends_at`,
    // which `rewind` leaves alone.
    rewind(codeId, 0, 61000 * rows.length);
    expect(await poll(a)).toMatchObject({ step: rows.length + 1, answerLeft: 0 });
  });

  it('forgets a student who stopped polling', async () => {
    const [a, b] = await tokens('20250005', '20250006');
    await poll(a);
    // Ages the only entry by ten seconds. `b`'s poll drops it as stale before looking for an
    // opponent, so `b` waits alone.
    db().prepare('UPDATE pk_queue SET polled_at = polled_at - 10000').run();
    expect((await poll(b)).rows).toEqual([]);
  });
});

describe('claims', () => {
  it('grants exactly one of ten concurrent claims of one question', async () => {
    const { a, b, rows } = await matched();
    const body = { codeId: rows[0].codeId, questionId: rows[0].id };
    // Odd indexes claim as `a`, even ones as `b`, so the race is both between players and between
    // repeats of one player. `insertClaim` lets the first insert through and ignores the rest.
    const claims = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        call<boolean>(i % 2 ? a : b, '/system/pkRecord/robQuestion', body),
      ),
    );
    expect(claims.filter((c) => c.data === true)).toHaveLength(1);
    // Losing the race is a normal answer, `false` with code 200, and not an error.
    expect(claims.every((c) => c.code === 200)).toBe(true);
  });

  // The score takes `COALESCE(c.correct, a.correct)`: a selection sent with the claim settles the
  // question, and the sheet is not consulted. The first case gives 0 to 0, the second 1 to 0, as
  // `b` claims nothing.
  it.each([
    ['a wrong selection, corrected on the sheet, scores nothing: a draw', false, true, 0],
    ['a right selection scores, whatever the sheet says later: a win', true, false, 1],
  ])('a claim made with %s', async (_, claimRight, sheetRight, isWin) => {
    const { a, b, rows } = await matched();
    const [first] = rows;
    const userAnswer = claimRight ? answerOf(first.id) : wrongOf(first);
    const body = { codeId: first.codeId, questionId: first.id, userAnswer };
    expect((await call(a, '/system/pkRecord/robQuestion', body)).data).toBe(true);
    await call(a, '/system/pkRecord/submitAnswer', submission(rows, sheetRight ? [first.id] : []));
    await call(b, '/system/pkRecord/submitAnswer', submission(rows, []));
    const result = await call(a, '/system/pkRecord/getResult', { codeId: first.codeId });
    expect(result.data).toEqual({ isWin });
  });

  it('refuses a claim of a question that is not on screen yet', async () => {
    const { a, rows } = await matched();
    const body = { codeId: rows[1].codeId, questionId: rows[1].id };
    expect((await call(a, '/system/pkRecord/robQuestion', body)).data).toBe(false);
    // One slot is 61 seconds with an answer time of 60, so this brings question 2 on screen.
    // Without a seat filter it moves both players' clocks.
    db()
      .prepare('UPDATE pk_seat SET collected_at = collected_at - 61000 WHERE match_id = ?')
      .run(rows[0].codeId);
    expect((await call(a, '/system/pkRecord/robQuestion', body)).data).toBe(true);
  });

  it('refuses a claim in a match that is not the student’s, on a question of another match, or after submitting', async () => {
    const { a, rows } = await matched();
    const [stranger] = await tokens('20250001');
    const body = { codeId: rows[0].codeId, questionId: rows[0].id };
    expect((await call(stranger, '/system/pkRecord/robQuestion', body)).data).toBe(false);
    // The question id belongs to no question of this match; membership is checked as well as the
    // player's seat.
    expect(
      (await call(a, '/system/pkRecord/robQuestion', { ...body, questionId: 999999 })).data,
    ).toBe(false);
    await call(a, '/system/pkRecord/submitAnswer', submission(rows, []));
    expect((await call(a, '/system/pkRecord/robQuestion', body)).data).toBe(false);
  });
});

describe('submission and outcome', () => {
  it('takes one submission per player and gives the players opposite outcomes', async () => {
    const { a, b, rows } = await matched();
    const [first] = rows;
    // Sent without a selection, so the claim stores null for `correct` and the sheet decides
    // whether it scores.
    await call(a, '/system/pkRecord/robQuestion', { codeId: first.codeId, questionId: first.id });
    expect(
      await call(a, '/system/pkRecord/submitAnswer', submission(rows, [first.id])),
    ).toMatchObject({ code: 200 });
    // The second sheet has no right answers; had it replaced the first, the win expected below
    // would turn into a draw.
    expect(await call(a, '/system/pkRecord/submitAnswer', submission(rows, []))).toEqual({
      code: 500,
      msg: MSG.repeated,
    });
    // b answers the claimed question wrong; a answers its claimed one right.
    await call(b, '/system/pkRecord/submitAnswer', submission(rows, []));
    // `isWin` is seen from the asking player: 1 for a win, 2 for a loss, 0 for a draw.
    const body = { codeId: first.codeId };
    expect((await call(a, '/system/pkRecord/getResult', body)).data).toEqual({ isWin: 1 });
    expect((await call(b, '/system/pkRecord/getResult', body)).data).toEqual({ isWin: 2 });
  });

  it('counts only claimed questions: right answers to unclaimed ones make a draw', async () => {
    const { a, b, rows } = await matched();
    // `scores` starts from the claims and joins the answers to them, so a sheet full of right
    // answers without a claim still counts 0.
    const all = rows.map((q) => q.id);
    await call(a, '/system/pkRecord/submitAnswer', submission(rows, all));
    await call(b, '/system/pkRecord/submitAnswer', submission(rows, []));
    expect((await call(b, '/system/pkRecord/getResult', { codeId: rows[0].codeId })).data).toEqual({
      isWin: 0,
    });
  });

  it('lets a player who never submits lose once the game’s time is over', async () => {
    const { a, b, rows } = await matched();
    // Must come before `ends_at` is moved, since a sheet sent after the end is refused. With no
    // claims the score is 0 to 0, so only `b`'s absence can make `a` the winner.
    await call(a, '/system/pkRecord/submitAnswer', submission(rows, []));
    db()
      .prepare('UPDATE pk_match SET ends_at = ? WHERE id = ?')
      .run(Date.now() - 1, rows[0].codeId);
    const body = { codeId: rows[0].codeId };
    expect((await call(a, '/system/pkRecord/getResult', body)).data).toEqual({ isWin: 1 });
    expect((await call(b, '/system/pkRecord/getResult', body)).data).toEqual({ isWin: 2 });
  });

  it('gives the match to the opponent of a player silent for longer than the grace', async () => {
    const { a, b, rows } = await matched();
    const codeId = rows[0].codeId;
    // Moves `seen_at` too, because `markGoneLeft` counts the grace from the last sign of life and
    // falls back to `collected_at` only when there is none. The extra second puts the seat clearly
    // past the limit.
    rewind(codeId, 0, LEAVE_GRACE_MS + 1000, true);
    // The silent player's next poll starts matching anew; the match they left is lost.
    expect((await poll(a)).rows.map((q) => q.codeId)).not.toContain(codeId);
    // The match's time is not over here; the opponent having left is enough to settle the result.
    await call(b, '/system/pkRecord/submitAnswer', submission(rows, []));
    expect((await call(b, '/system/pkRecord/getResult', { codeId })).data).toEqual({ isWin: 1 });
    expect((await call(a, '/system/pkRecord/submitAnswer', submission(rows, []))).msg).toBe(
      MSG.left,
    );
  });

  it('refuses a sheet after the game’s end and leaves the opponent’s win as it was', async () => {
    const { a, b, rows } = await matched();
    const codeId = rows[0].codeId;
    // This claim earns nothing, as the sheet below has no right answers. If `b`'s late sheet were
    // accepted, the score would be 0 to 0 and `a`'s win would become a draw.
    await call(a, '/system/pkRecord/robQuestion', { codeId, questionId: rows[0].id });
    await call(a, '/system/pkRecord/submitAnswer', submission(rows, []));
    db()
      .prepare('UPDATE pk_match SET ends_at = ? WHERE id = ?')
      .run(Date.now() - 1, codeId);
    expect((await call(a, '/system/pkRecord/getResult', { codeId })).data).toEqual({ isWin: 1 });
    // b comes back late with every answer right: refused, and nothing recorded changes.
    const all = rows.map((q) => q.id);
    expect(await call(b, '/system/pkRecord/submitAnswer', submission(rows, all))).toEqual({
      code: 500,
      msg: MSG.late,
    });
    // Seat 1 is `b`. No rows means the refusal came before any answer was stored.
    const kept = db()
      .prepare('SELECT COUNT(*) FROM pk_answer WHERE match_id = ? AND seat = 1')
      .pluck()
      .get(codeId);
    expect(kept).toBe(0);
    expect((await call(a, '/system/pkRecord/getResult', { codeId })).data).toEqual({ isWin: 1 });
    expect((await call(b, '/system/pkRecord/getResult', { codeId })).data).toEqual({ isWin: 2 });
  });

  it('refuses answers of another match and a result of a match not the student’s', async () => {
    const { a, rows } = await matched();
    const [stranger] = await tokens('20250001');
    expect((await call(stranger, '/system/pkRecord/submitAnswer', submission(rows, []))).msg).toBe(
      MSG.foreign,
    );
    expect(
      (await call(stranger, '/system/pkRecord/getResult', { codeId: rows[0].codeId })).msg,
    ).toBe(MSG.noMatch);
    // The student does hold a seat here, so the reply is that they have not submitted, which
    // differs from the stranger's reply that there is no such match.
    expect((await call(a, '/system/pkRecord/getResult', { codeId: rows[0].codeId })).msg).toBe(
      MSG.notSubmitted,
    );
  });
});

describe('the practice opponent', () => {
  it('meets a student left alone for half the waiting time, plainly named', async () => {
    const [alone] = await tokens('20250001');
    expect((await poll(alone)).rows).toEqual([]);
    // Half of the 10 second waiting time is 5000 ms. Only `joined_at` moves: ageing `polled_at`
    // could get the entry dropped as stale. Later polls keep `joined_at`, so waiting time adds up
    // across them.
    db().prepare('UPDATE pk_queue SET joined_at = joined_at - 5000').run();
    const rows = (await poll(alone)).rows;
    expect(rows.length).toBeGreaterThan(0);
    const info = await call<Record<string, unknown>>(alone, '/system/pkRecord/getPkInfo', {
      codeId: rows[0].codeId,
    });
    expect(info.data).toMatchObject({
      opponentNetName: PRACTICE_NAME,
      opponentAvatarImage: 'assets/pk/practice_robot.svg',
    });
  });

  it('claims by its plan: a question whose planned time has passed is no longer free', async () => {
    const [alone] = await tokens('20250001');
    await poll(alone);
    db().prepare('UPDATE pk_queue SET joined_at = joined_at - 5000').run();
    const rows = (await poll(alone)).rows.sort((x, y) => y.id - x.id);
    // A claim time of 0 is long past, so the plan is due at the next request and becomes a claim
    // before the student's own is tried. `rows[0]` is on screen, so the refusal cannot come from
    // the clock.
    db().prepare('UPDATE pk_practice_plan SET claim_at = 0 WHERE question_id = ?').run(rows[0].id);
    const body = { codeId: rows[0].codeId, questionId: rows[0].id };
    expect((await call(alone, '/system/pkRecord/robQuestion', body)).data).toBe(false);
  });

  it.each([
    [undefined, true],
    ['', true],
    ['1', true],
    ['0', false],
    ['off', false],
    ['false', false],
  ])('PK_PRACTICE=%j turns it on: %s', (value, on) => {
    // The setting is passed in as an object, so the cases need not touch `process.env`. Unset and
    // empty both leave practice on.
    expect(practiceEnabled(value === undefined ? {} : { PK_PRACTICE: value })).toBe(on);
  });
});

describe('matching latency', () => {
  it('is measured from two students starting to poll to both holding the match', async () => {
    const [a, b] = await tokens('20250005', '20250006');
    const times: number[] = [];
    for (let round = 0; round < 10; round++) {
      const start = performance.now();
      const held = { a: 0, b: 0 };
      // Each polls back to back, as fast as the gateway answers, until it holds the match.
      await Promise.all(
        (['a', 'b'] as const).map(async (who) => {
          // Stops at the first match or after 50 polls. A player who never gets one keeps 0, which
          // is why equality alone is not enough below: 0 and 0 would pass it.
          for (let i = 0; i < 50 && !held[who]; i++)
            held[who] = (await poll(who === 'a' ? a : b)).rows[0]?.codeId ?? 0;
        }),
      );
      times.push(performance.now() - start);
      expect(held.a).toBe(held.b);
      expect(held.a).toBeGreaterThan(0);
      // Both submit so that the next round starts from an empty queue.
      db().prepare('UPDATE pk_seat SET submitted_at = 1 WHERE match_id = ?').run(held.a);
    }
    // The comparator is needed because the default sort compares numbers as text. With ten values
    // the median is the mean of the fifth and sixth, indexes 4 and 5. It is only logged, so a slow
    // machine does not fail the test.
    times.sort((x, y) => x - y);
    console.log(`PK matching latency, median of 10: ${((times[4] + times[5]) / 2).toFixed(1)} ms`);
  });
});
