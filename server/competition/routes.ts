// Competitions: the list and sign-up, the student's competitions, the exam and its one scored
// finish, the result with the rank, and the sandbox publication.
import { z } from 'zod';
import { signedInUser as user } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { emptyResult, pageSchema, pagedQuery, resultSchema } from '../http/schemas';
import {
  competition as competitionAnswer,
  detail,
  exam,
  finish,
  joinedCompetition,
  pendingCompetition,
} from './answers';
import {
  addEntry,
  examRows,
  findCompetition,
  findEntry,
  finishExam,
  finisherCount,
  joinedCompetitions,
  listCompetitions,
  localTime,
  markStarted,
  pendingCompetitions,
  publishNow,
  rankOf,
} from './repository';

/**
 * Texts the handlers pass to fail. Several cases can share one: foreign answers a submission that
 * mixes competitions, names an unknown one, holds a question from elsewhere or repeats a question.
 */
export const MSG = {
  unknown: '竞赛不存在',
  applyNotOpen: '报名尚未开始',
  applyClosed: '报名已结束',
  applied: '您已报名该竞赛',
  notApplied: '您未报名该竞赛',
  notStarted: '竞赛尚未开始，请在开始时间后进入考试',
  ended: '竞赛已结束',
  finished: '您已完成本次竞赛，请到我的竞赛查看结果',
  notTaken: '请先进入考试再提交答案',
  lateAnswers: '竞赛已结束，答案未被接收',
  foreign: '提交的题目不属于本次竞赛',
  empty: '提交的答案不能为空',
  notPublished: '竞赛结果尚未公布',
  absent: '您未参加本次竞赛的考试',
} as const;

/**
 * Takes 42 and '42' alike and yields a number, which the Set lookups in the finish handler need.
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
const idBody = z.object({ id });

/** The share of finishers, by rank, invited to the offline round; the first always is. */
export const INVITED_SHARE = 0.1;

/**
 * Rounds up and never falls below 1: 4 finishers give 0.4, so rank 1 is invited; 25 give 2.5, so
 * ranks 1 to 3 are.
 */
export function invitedRanks(finishers: number): number {
  return Math.max(1, Math.ceil(finishers * INVITED_SHARE));
}
const listQuery = pagedQuery({});
/**
 * codeId carries the competition's id, repeated on each answer. An answer is a string or an empty
 * array. An empty list passes here so that the handler can reply with its own message.
 */
const submission = z
  .array(
    z.object({
      codeId: id,
      questionId: id,
      userAnswer: z.union([z.string().max(2000), z.array(z.never()).max(0)]),
    }),
  )
  .max(100);

export const routes: GatewayRoutes = async (app, ctx) => {
  const { db } = ctx;
  // Times are compared as strings throughout. That works because localTime pads every part to a
  // fixed width, so text order is time order, to the second.
  const now = () => localTime(Date.now());

  app.get(
    '/system/competition/list',
    { schema: { querystring: listQuery, response: pageSchema(competitionAnswer) } },
    async (request) => {
      const ask = { userId: user(request).userId, now: now(), paging: request.query.paging };
      const { rows, total } = listCompetitions(db, ask);
      return page(rows, total);
    },
  );

  app.post(
    '/system/competition/apply',
    { schema: { body: idBody, response: emptyResult } },
    async (request) => {
      const { userId } = user(request);
      const competition = findCompetition(db, request.body.id);
      if (!competition) return fail(MSG.unknown);
      const at = now();
      // Checked before the window, so a student who signed up is told so even after sign-up has
      // closed.
      if (findEntry(db, competition.id, userId)) return fail(MSG.applied);
      // Both ends of the window count as open, as BETWEEN does in listCompetitions, so the list's
      // status 0 and this check agree.
      if (at < competition.applyStart) return fail(MSG.applyNotOpen);
      if (at > competition.applyEnd) return fail(MSG.applyClosed);
      // The insert ignores an existing row, so if two requests both pass the check above, the
      // later one gets false and the same message as a repeat.
      return addEntry(db, competition.id, userId) ? ok(undefined, '报名成功') : fail(MSG.applied);
    },
  );

  app.get(
    '/system/competition/joined',
    { schema: { querystring: listQuery, response: pageSchema(joinedCompetition) } },
    async (request) => {
      const ask = { userId: user(request).userId, now: now(), paging: request.query.paging };
      const { rows, total } = joinedCompetitions(db, ask);
      return page(rows, total);
    },
  );

  app.get(
    '/system/competition/notStart',
    { schema: { response: pageSchema(pendingCompetition) } },
    async (request) => {
      const rows = pendingCompetitions(db, user(request).userId, now());
      // This list is not paged, so the total is simply the number of rows.
      return page(rows, rows.length);
    },
  );

  app.post(
    '/system/competition/start',
    { schema: { body: idBody, response: resultSchema(exam) } },
    async (request) => {
      const { userId } = user(request);
      const competition = findCompetition(db, request.body.id);
      if (!competition) return fail(MSG.unknown);
      const entry = findEntry(db, competition.id, userId);
      if (!entry) return fail(MSG.notApplied);
      // Tested before the times: after the exam's end, a finisher is still pointed to the result
      // instead of hearing that it has ended.
      if (entry.finishedAt !== null) return fail(MSG.finished);
      const at = now();
      // The start second is inside the exam, the end second is not; the finish handler uses the
      // same end.
      if (at < competition.startTime) return fail(MSG.notStarted);
      if (at >= competition.endTime) return fail(MSG.ended);
      // A reopened exam gets the same questions; the time runs from the first start.
      markStarted(db, competition.id, userId, Date.now());
      const rows = examRows(db, competition);
      return ok({ rows, total: rows.length, endTime: competition.endTime });
    },
  );

  app.post(
    '/system/competition/finish',
    { schema: { body: submission, response: resultSchema(finish) } },
    async (request) => {
      const { userId } = user(request);
      const items = request.body;
      if (!items.length) return fail(MSG.empty);
      const codeIds = new Set(items.map((i) => i.codeId));
      // Every answer must name the same competition; with two different codeIds nothing is looked
      // up and the whole submission is refused.
      const competition = codeIds.size === 1 ? findCompetition(db, items[0].codeId) : null;
      if (!competition) return fail(MSG.foreign);
      const asked = new Set(competition.questionIds);
      const questionIds = items.map((i) => i.questionId);
      // A repeated question is refused because finishExam scores answer by answer: the same right
      // answer sent twice would add 2 to correctNum.
      if (
        questionIds.some((q) => !asked.has(q)) ||
        new Set(questionIds).size !== questionIds.length
      )
        return fail(MSG.foreign);
      const entry = findEntry(db, competition.id, userId);
      if (!entry) return fail(MSG.notApplied);
      // A function, not a value, because it must read the entry again after finishExam has stored
      // the time taken.
      const answered = () => ({
        publishTime: competition.publishTime,
        timeTakenMs: findEntry(db, competition.id, userId)?.timeTakenMs ?? 0,
      });
      // A finish sent again (its first answer lost on the way) is answered alike, never rescored.
      if (entry.finishedAt !== null) return ok(answered(), '答案已提交');
      // The time taken is counted from startedAt, so an exam that was never opened cannot be
      // finished; finishExam's UPDATE asks for the same.
      if (entry.startedAt === null) return fail(MSG.notTaken);
      // After the exam's end nothing is recorded: the late finisher could have looked answers up.
      if (now() >= competition.endTime) return fail(MSG.lateAnswers);
      // Only one of two simultaneous finishes can claim the entry. The other gets false, stores
      // nothing and is answered with the time already recorded.
      const done = finishExam(db, { competition, userId, answers: items, at: Date.now() });
      return ok(answered(), done ? '提交成功' : '答案已提交');
    },
  );

  app.get(
    '/system/competition/:id',
    { schema: { params: idBody, response: resultSchema(detail) } },
    async (request) => {
      const { userId } = user(request);
      const competitionId = request.params.id;
      const competition = findCompetition(db, competitionId);
      if (!competition) return fail(MSG.unknown);
      const entry = findEntry(db, competition.id, userId);
      // Signing up without finishing gets the same reply as not signing up at all.
      if (!entry || entry.finishedAt === null) return fail(MSG.absent);
      if (now() < competition.publishTime) return fail(MSG.notPublished);
      // Worked out on each request. Equal score and time share a rank: two students tied at 2 are
      // followed by rank 4.
      const rank = rankOf(db, competition.id, entry);
      return ok({
        nextAddr: competition.nextAddr,
        nextTime: competition.nextTime,
        nextRemark: competition.nextRemark,
        rank,
        invited: rank <= invitedRanks(finisherCount(db, competition.id)),
        correctNum: entry.correctNum ?? 0,
        questionNum: competition.questionIds.length,
      });
    },
  );

  // The route exists only when the sandbox is on. It needs no sign-in.
  if (ctx.config.sandbox)
    app.post(
      '/sandbox/competition/publish',
      { config: { auth: 'public' }, schema: { body: idBody, response: emptyResult } },
      async (request) => {
        const competitionId = request.body.id;
        // Publication and exam end both become the current second at the latest, so the result can
        // be read at once and a late finish is refused.
        return publishNow(db, competitionId, now()) ? ok(undefined, '已公布') : fail(MSG.unknown);
      },
    );
};
