// The PK battle: settings, the student's figures, random matching, the opponent, question
// claims, the one submission and the outcome.
import { z } from 'zod';
import { signedInUser as user } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { emptyResult, pageSchema, resultSchema } from '../http/schemas';
import { match, opponent, result, setting, winRate } from './answers';
import {
  claim,
  figuresOf,
  outcomeFor,
  PRACTICE_AVATAR,
  PRACTICE_NAME,
  seated,
  submit,
} from './game';
import { poll } from './matching';
import { profileOf, readSettings } from './repository';

/**
 * submit's outcome indexes this table directly, so each result of submit other than 'ok' must have
 * a key here.
 */
export const MSG = {
  noMatch: '对局不存在',
  foreign: '提交的题目不属于本局对战',
  repeated: '本局答案已提交，请勿重复提交',
  empty: '提交的答案不能为空',
  notSubmitted: '请先提交本局答案',
  waiting: '对手尚未交卷，请稍后再试',
  late: '本局对战已结束，答案未被接收',
  left: '你已离开本局对战，答案未被接收',
} as const;

/** How long getResult waits for the other player's submission before it gives up. */
export const RESULT_WAIT_MS = 20000;
/**
 * At 200 ms a round, a full wait of 20000 ms comes to roughly 100 looks at the match.
 */
const RESULT_POLL_MS = 200;

/** PK_PRACTICE=0 (or false/off/no) turns the practice opponent off. */
export function practiceEnabled(env: NodeJS.ProcessEnv = process.env): boolean {
  // Unset, empty and blank values leave practice on, and so does an unlisted word. " OFF " becomes
  // "off" and turns it off.
  const value = env.PK_PRACTICE?.trim().toLowerCase();
  return !value || !['0', 'false', 'off', 'no'].includes(value);
}

/**
 * Digit strings become numbers here, so handlers compare and look up numbers only. Fifteen digits
 * stay below 2^53, so the conversion is exact.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
const codeBody = z.object({ codeId: id });
/**
 * An answer is a string or an empty array; an array holding anything fails, because no element
 * satisfies z.never().
 */
const userAnswer = z.union([z.string().max(50), z.array(z.never()).max(0)]);
const robBody = z.object({ codeId: id, questionId: id, userAnswer: userAnswer.optional() });
/**
 * An empty list passes this schema on purpose of the handler's own check, which answers it with
 * MSG.empty.
 */
const submission = z.array(z.object({ codeId: id, questionId: id, userAnswer })).max(50);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const routes: GatewayRoutes = async (app, ctx) => {
  const { db } = ctx;
  // Read once while the routes are registered; a later change of the variable does not reach the
  // polling route.
  const practice = practiceEnabled();

  app.get('/system/pk/list', { schema: { response: pageSchema(setting) } }, async () => {
    const settings = readSettings(db);
    return page(settings ? [settings] : [], settings ? 1 : 0);
  });

  app.get(
    '/system/pkRecord/winRate',
    { schema: { response: resultSchema(winRate) } },
    async (request) => {
      const { finishedNum, winRate } = figuresOf(db, user(request).userId, Date.now());
      return ok({ myFinishedNum: finishedNum, myWinRate: winRate });
    },
  );

  app.get(
    '/system/pkCode/pollingRandomMatch',
    { schema: { response: resultSchema(match) } },
    async (request) => {
      const { rows, standing } = poll(db, user(request).userId, { practice, now: Date.now() });
      return ok({ rows, total: rows.length, ...standing });
    },
  );

  app.post(
    '/system/pkRecord/getPkInfo',
    { schema: { body: codeBody, response: resultSchema(opponent) } },
    async (request) => {
      const { codeId } = request.body;
      const s = seated(db, codeId, user(request).userId, Date.now());
      if (!s) return fail(MSG.noMatch);
      const figures = figuresOf(db, s.other.userId, Date.now());
      // A null userId marks the practice opponent, which has no profile row to read, so its name
      // and picture come from constants.
      const profile =
        s.other.userId === null
          ? { netName: PRACTICE_NAME, avatarImage: PRACTICE_AVATAR }
          : profileOf(db, s.other.userId);
      // Leading slashes are cut from the picture path: "/uploads/a.png" goes out as
      // "uploads/a.png".
      return ok({
        opponentNetName: profile.netName,
        opponentAvatarImage: profile.avatarImage.replace(/^\/+/, ''),
        opponentFinishedNum: figures.finishedNum,
        opponentWinRate: figures.winRate,
      });
    },
  );

  app.post(
    '/system/pkRecord/robQuestion',
    { schema: { body: robBody, response: resultSchema(z.boolean()) } },
    async (request) => {
      const { codeId, questionId, userAnswer } = request.body;
      const granted = claim(db, {
        userId: user(request).userId,
        matchId: codeId,
        questionId,
        userAnswer,
        now: Date.now(),
      });
      // A lost claim is still an ok answer with data false, so a client must read data and not
      // just the code.
      return ok(granted, granted ? '抢题成功' : '该题已被抢走');
    },
  );

  app.post(
    '/system/pkRecord/submitAnswer',
    { schema: { body: submission, response: emptyResult } },
    async (request) => {
      const items = request.body;
      if (!items.length) return fail(MSG.empty);
      // One submission covers one match. Ids 5, 5 and "6" give a set of two and are refused; after
      // this check items[0].codeId stands for the whole list.
      const codeIds = new Set(items.map((i) => i.codeId));
      if (codeIds.size !== 1) return fail(MSG.foreign);
      const outcome = submit(db, {
        userId: user(request).userId,
        matchId: items[0].codeId,
        answers: items,
        now: Date.now(),
      });
      if (outcome !== 'ok') return fail(MSG[outcome]);
      return ok(undefined, '提交成功');
    },
  );

  app.post(
    '/system/pkRecord/getResult',
    { schema: { body: codeBody, response: resultSchema(result) } },
    async (request) => {
      const { codeId } = request.body;
      const { userId } = user(request);
      const deadline = Date.now() + RESULT_WAIT_MS;
      // Both players finish at about the same time: wait a little for the other submission.
      for (;;) {
        // The seat is read afresh each round, so a submission or departure stored during the wait
        // is noticed.
        const s = seated(db, codeId, userId, Date.now());
        if (!s) return fail(MSG.noMatch);
        // Refuses only a player who could still submit: nothing handed in, not left, and time
        // remaining. After endsAt the outcome is worked out even without a submission.
        if (s.mine.submittedAt === null && s.mine.leftAt === null && Date.now() < s.match.endsAt)
          return fail(MSG.notSubmitted);
        // null means undecided. The deadline is tested after this, so the outcome is looked up at
        // least once, and once more after the last sleep.
        const isWin = outcomeFor(db, s, Date.now());
        if (isWin !== null) return ok({ isWin });
        if (Date.now() >= deadline) return fail(MSG.waiting);
        // Awaiting the timer frees the event loop, so this process can handle the opponent's
        // submission in the meantime.
        await sleep(RESULT_POLL_MS);
      }
    },
  );
};
