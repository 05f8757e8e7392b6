// Answer review and history, the students' own questions with the levels list, and the sandbox
// review that accepts or rejects a submission.
import { z } from 'zod';
import { STUDENT_QUESTION_LIMITS as LIMITS } from '../../contract/records';
import { signedInUser as user } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { pagedQuery } from '../http/schemas';
import { localDay } from '../quiz/deliveries';
import { isOwnUpload } from '../store/owners';
import { awardPoints } from './points';
import { reviewRepository, type ReviewRepository, type SubmissionKind } from './repository';
import { checkStudentQuestion, RULE_MSG } from './rules';

export const MSG = {
  membersOnly: '解答仅对会员开放，请先开通会员',
  dailyCap: (n: number) => `今天已上传${n}道题，请明天再来`,
  notFound: '没有找到这条提交',
  decided: '这条提交已经审核过了',
} as const;

/** Uploaded questions a student may send in one day. */
export const DAILY_QUESTION_CAP = 20;

const text = (max: number) =>
  z
    .string()
    .refine((value) => value.length <= max, `内容过长（最多${max}字）`)
    .optional()
    .default('');
const studentQuestion = z.object({
  levelId: z
    .union([z.number(), z.string()])
    .optional()
    .transform((v) => (v === undefined || v === '' ? 0 : Number(v))),
  levelName: z.union([z.string(), z.number()]).optional(),
  type: text(10),
  typeName: text(10),
  titleImage: text(300),
  name: text(LIMITS.name),
  optionA: text(LIMITS.option),
  optionB: text(LIMITS.option),
  optionC: text(LIMITS.option),
  optionD: text(LIMITS.option),
  answer: text(LIMITS.answer),
  answerDesc: text(LIMITS.answerDesc),
});

const reviewBody = z.object({
  kind: z.enum(['question', 'errorReport']),
  id: z.number().int().positive(),
  accept: z.boolean(),
  points: z.number().int().min(0).max(100).optional().default(0),
});

const POINT_TEXTS: Record<SubmissionKind, string> = {
  question: '上传题库审核通过',
  errorReport: '纠错审核通过',
};

function listRoutes(app: Parameters<GatewayRoutes>[0], review: ReviewRepository): void {
  const paged = { querystring: pagedQuery({}) };

  app.get('/system/question/getIncorrect', { schema: paged }, async (request) => {
    const { userId } = user(request);
    if (!review.isMember(userId)) return fail(MSG.membersOnly);
    const { rows, total } = review.review(userId, request.query.paging);
    return page(rows, total);
  });

  app.get('/system/question/getHistory', { schema: paged }, async (request) => {
    const { rows, total } = review.history(user(request).userId, request.query.paging);
    return page(rows, total);
  });

  app.get('/system/question/myList', { schema: paged }, async (request) => {
    const { rows, total } = review.myQuestions(user(request).userId, request.query.paging);
    return page(rows, total);
  });

  // Every level in one page; grade is the level number, as the question form checks it.
  app.get('/system/userLevel/list', async () => {
    const rows = review.levels().map((l) => ({ id: l.id, grade: Number(l.grade) || l.id }));
    return page(rows, rows.length);
  });
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const review = reviewRepository(ctx.db);
  listRoutes(app, review);

  app.post(
    '/system/question/addByStudent',
    { schema: { body: studentQuestion } },
    async (request) => {
      const { userId } = user(request);
      const checked = checkStudentQuestion(request.body, review.levelIds());
      if (!checked.ok) return fail(checked.msg);
      const { question } = checked;
      if (question.pictureKey && !isOwnUpload(ctx, question.pictureKey, userId))
        return fail(RULE_MSG.pictureNotOwn);
      if (review.uploadedSince(userId, `${localDay()} 00:00:00`) >= DAILY_QUESTION_CAP)
        return fail(MSG.dailyCap(DAILY_QUESTION_CAP));
      review.addQuestion(userId, question);
      return ok();
    },
  );

  if (!ctx.config.sandbox) return;
  // Stands in for the teachers' review: decides a waiting submission once, with its points.
  app.post(
    '/sandbox/review',
    { config: { auth: 'public' }, schema: { body: reviewBody } },
    async (request) => {
      const { kind, id, accept } = request.body;
      const points = accept ? request.body.points : 0;
      const found = review.findSubmission(kind, id);
      if (!found) return fail(MSG.notFound);
      const decided = review.transaction(() => {
        if (!review.decide(kind, id, accept ? '2' : '1', points)) return false;
        if (points > 0)
          awardPoints(ctx, found.userId, points, `${POINT_TEXTS[kind]}：${found.name}`);
        return true;
      });
      return decided ? ok({ id, status: accept ? '2' : '1', points }) : fail(MSG.decided);
    },
  );
};
