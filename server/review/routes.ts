// Answer review and history, the students' own questions with the levels list, and the sandbox
// review that accepts or rejects a submission.
import { z } from 'zod';
import { STUDENT_QUESTION_LIMITS as LIMITS } from '../../contract/records';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import {
  answers,
  emptyResult,
  freeText,
  pagedQuery,
  pageSchema,
  resultSchema,
} from '../http/schemas';
import { pointsRepository } from '../points/repository';
import { localDay } from '../quiz/deliveries';
import { isOwnUpload } from '../store/owners';
import { reviewRepository, type ReviewRepository, type SubmissionKind } from './repository';
import { checkStudentQuestion, RULE_MSG } from './rules';
import * as operations from '../../contract/operations/review';
import { answeredRow, levelRow, studentQuestionRow } from './answers';

/**
 * Replies shown to the student or reviewer; the tests compare against these constants, so the
 * wording can change in one place.
 */
export const MSG = {
  membersOnly: '解答仅对会员开放，请先开通会员',
  dailyCap: (n: number) => `今天已上传${n}道题，请明天再来`,
  notFound: '没有找到这条提交',
  decided: '这条提交已经审核过了',
} as const;

/** Uploaded questions a student may send in one day. */
export const DAILY_QUESTION_CAP = 20;

/**
 * A missing field becomes an empty text, so it reaches the rule checks and gets their specific
 * message instead of a general schema error.
 */
const text = (field: string, max: number) => freeText(field, max).optional().default('');
/**
 * Only types and lengths are settled here; whether the fields fit together is left to
 * checkStudentQuestion. An absent or empty level becomes 0 and a numeric text such as '2' becomes
 * 2, so the rules compare plain numbers with the level ids.
 */
const studentQuestion = z.object({
  levelId: z
    .union([z.number(), z.string()])
    .optional()
    .transform((v) => (v === undefined || v === '' ? 0 : Number(v))),
  levelName: z.union([z.string(), z.number()]).optional(),
  type: text('type', 10),
  typeName: text('typeName', 10),
  titleImage: text('titleImage', 300),
  name: text('name', LIMITS.name),
  optionA: text('optionA', LIMITS.option),
  optionB: text('optionB', LIMITS.option),
  optionC: text('optionC', LIMITS.option),
  optionD: text('optionD', LIMITS.option),
  answer: text('answer', LIMITS.answer),
  answerDesc: text('answerDesc', LIMITS.answerDesc),
});

/**
 * Points are whole numbers from 0 to 100 and default to 0, so accepting without points is allowed
 * and a negative booking is refused by the schema.
 */
const reviewBody = z.object({
  kind: z.enum(['question', 'errorReport']),
  id: z.number().int().positive(),
  accept: z.boolean(),
  points: z.number().int().min(0).max(100).optional().default(0),
});

/** The ledger's kind of the points an accepted submission earns. */
const POINT_KINDS: Record<SubmissionKind, string> = {
  question: '上传题库',
  errorReport: '题库纠错',
};

function listRoutes(app: Parameters<GatewayRoutes>[0], review: ReviewRepository): void {
  const answered = {
    querystring: pagedQuery({}),
    response: answers(operations.getIncorrect, pageSchema(answeredRow)),
  };

  app.get(operations.getIncorrect.path, { schema: answered }, async (request) => {
    const { userId } = signedInUser(request);
    // Checked before any answer is read, because the rows of this list carry the solutions that
    // the history withholds.
    if (!review.isMember(userId)) return fail(MSG.membersOnly);
    const { rows, total } = review.review(userId, request.query.paging);
    return page(rows, total);
  });

  // Open to non-members: it reuses the paging of the review list but sends rows without the
  // solution fields.
  app.get(
    operations.getHistory.path,
    { schema: { ...answered, response: answers(operations.getHistory, pageSchema(answeredRow)) } },
    async (request) => {
      const { rows, total } = review.history(signedInUser(request).userId, request.query.paging);
      return page(rows, total);
    },
  );

  const mine = {
    querystring: pagedQuery({}),
    response: answers(operations.questionmyList, pageSchema(studentQuestionRow)),
  };
  app.get(operations.questionmyList.path, { schema: mine }, async (request) => {
    const { rows, total } = review.myQuestions(signedInUser(request).userId, request.query.paging);
    return page(rows, total);
  });

  // Every level in one page; grade is the level number, as the question form checks it.
  app.get(
    operations.listUserLevel.path,
    { schema: { response: answers(operations.listUserLevel, pageSchema(levelRow)) } },
    async () => {
      // A grade that is not a number, or is 0, falls back to the level's id: '5' gives 5, while a
      // word gives NaN and so the id.
      const rows = review.levels().map((l) => ({ id: l.id, grade: Number(l.grade) || l.id }));
      return page(rows, rows.length);
    },
  );
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const review = reviewRepository(ctx.db);
  listRoutes(app, review);

  app.post(
    operations.addQuestion.path,
    { schema: { body: studentQuestion, response: answers(operations.addQuestion, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      // Checks run from the form's own rules to picture ownership and then the daily cap, and the
      // first failure decides the message. Nothing is stored until all have passed, so a refused
      // form does not use up the day's quota.
      const checked = checkStudentQuestion(request.body, review.levelIds());
      if (!checked.ok) return fail(checked.msg);
      const { question } = checked;
      // A question without a picture has an empty key and skips the ownership check.
      if (question.pictureKey && !isOwnUpload(ctx, question.pictureKey, userId))
        return fail(RULE_MSG.pictureNotOwn);
      // Counts from local midnight, as stored times are compared as text in that form. With 19
      // uploads today the next is taken; with 20 it is refused until the day changes.
      if (review.uploadedSince(userId, `${localDay()} 00:00:00`) >= DAILY_QUESTION_CAP)
        return fail(MSG.dailyCap(DAILY_QUESTION_CAP));
      review.addQuestion(userId, question);
      return ok();
    },
  );

  // Everything below is registered only in sandbox mode; otherwise the path does not exist. Routes
  // needed in both modes belong above this line.
  if (!ctx.config.sandbox) return;
  // Stands in for the teachers' review: decides a waiting submission once, with its points.
  app.post(
    '/sandbox/review',
    {
      config: { auth: 'public' },
      schema: {
        body: reviewBody,
        response: resultSchema(
          z.object({ id: z.number(), status: z.string(), points: z.number() }),
        ),
      },
    },
    async (request) => {
      const { kind, id, accept } = request.body;
      // A rejection is worth 0 whatever the body says, so neither the row, the ledger nor the
      // reply can show points for it.
      const points = accept ? request.body.points : 0;
      // Read first to tell an unknown id from one already decided, and to get the owner and name
      // the ledger entry needs.
      const found = review.findSubmission(kind, id);
      if (!found) return fail(MSG.notFound);
      // The status change and the ledger entry succeed or fail together: if booking throws, the
      // submission goes back to waiting and can be decided again.
      const decided = review.transaction(() => {
        // Leaves before the ledger when another decision came first, so only the call that changed
        // the row books points. For question 12 the entry's key is review:question:12.
        if (!review.decide(kind, id, accept ? '2' : '1', points)) return false;
        // The one points ledger; an amount of 0 writes nothing, the key makes it once only.
        pointsRepository(ctx.db).addPoints({
          userId: found.userId,
          kind: POINT_KINDS[kind],
          text: `审核通过：${found.name}`,
          amount: points,
          sourceKey: `review:${kind}:${id}`,
        });
        return true;
      });
      // Reports the points actually applied, so a rejection answers with status '1' and 0 points.
      return decided ? ok({ id, status: accept ? '2' : '1', points }) : fail(MSG.decided);
    },
  );
};
