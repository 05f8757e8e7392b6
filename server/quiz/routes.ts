// The quizzes: daily practice, placement ("level") test, upgrade challenge, and error reports.
import { z } from 'zod';
import { signedInUser } from '../auth/guard';
import type { GatewayApp, GatewayContext, GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import {
  answers,
  emptyResult,
  freeText,
  pageSchema,
  resultSchema,
  TEXT_CAPS,
} from '../http/schemas';
import {
  levelFigures,
  practiceFigures,
  practiceResult,
  question,
  testLevelResult,
  upgradeResult,
} from './answers';
import { drawMixed, drawPlacement, QUIZ_SIZE } from './bank';
import {
  deliveredRows,
  localDay,
  submitDelivery,
  type QuizKind,
  type Scored,
  type SubmitTexts,
} from './deliveries';
import { PLACEMENT_PASS_MARK, placementLevel, UNRANKED_NAME } from './levels';
import { MSG, practiceToday, upgradeRefusal } from './offers';
import { pointsRepository } from '../points/repository';
import { quizRepository, type QuizRepository } from './repository';
import * as operations from '../../contract/operations/quiz';

/**
 * The refusal texts handed to submitDelivery for each quiz kind. Only practice has an `expired`
 * text, so that field has to stay optional in SubmitTexts.
 */
const TEXTS: Record<QuizKind, SubmitTexts> = {
  practice: {
    foreign: '提交的题目不属于本次练习',
    repeated: '今日练习已完成，请勿重复提交',
    expired: '这份练习已过期，请重新开始今天的练习',
  },
  level: { foreign: '提交的题目不属于本次测试', repeated: '等级测试已提交，请勿重复提交' },
  upgrade: { foreign: '提交的题目不属于本次挑战', repeated: '升级挑战已提交，请勿重复提交' },
};

/**
 * An id may arrive as a positive integer or as a string of 1 to 15 digits. Fifteen digits stay
 * below 2^53, so Number keeps the value exact: "0042" becomes 42.
 */
const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
const questionPage = pageSchema(question);

/**
 * At most 100 answers are taken at once. An empty list passes this schema on purpose of the
 * handler below, which answers it with a message of its own instead of a schema error.
 */
const submissionSchema = {
  body: z
    .array(
      z.object({
        codeId: id,
        questionId: id,
        // A written answer never touched arrives as an empty list.
        userAnswer: z.union([z.string(), z.array(z.never()).max(0)]),
      }),
    )
    .max(100),
};
/**
 * The route that takes the answers to the student's open quiz of `kind` and scores them once:
 * `finish` records what the score earns and gives the answer's data; `refuse` turns a
 * submission away before it is scored.
 */
function submissionRoute<T extends z.ZodType>(
  app: GatewayApp,
  quiz: QuizRepository,
  route: {
    path: string;
    kind: QuizKind;
    answer: T;
    /**
     * Gives the text to refuse with, or null to let the submission go on to scoring.
     */
    refuse?: (userId: number) => string | null;
  },
  finish: (scored: Scored, userId: number) => z.output<T>,
): void {
  app.post(
    route.path,
    { schema: { ...submissionSchema, response: resultSchema(route.answer) } },
    async (request) => {
      // The body carries no user id; the answers are scored for whoever is signed in.
      const { userId } = signedInUser(request);
      const items = request.body;
      if (!items.length) return fail(MSG.emptySubmission);
      const refusal = route.refuse?.(userId);
      if (refusal) return fail(refusal);
      // The texts are picked by the same kind that selects the quiz, so the two cannot drift
      // apart. `finish` is wrapped to pass the user id along, and what it returns comes back as
      // `outcome.value`.
      const outcome = submitDelivery(
        quiz,
        { userId, kind: route.kind, items, texts: TEXTS[route.kind] },
        (s) => finish(s, userId),
      );
      return outcome.ok ? ok(outcome.value) : fail(outcome.msg);
    },
  );
}

/**
 * The id goes through the same union as in submissions, so 12 and "12" name the same question.
 */
const errorReport = z.object({
  name: freeText('name', TEXT_CAPS.questionText, { required: true }),
  reason: freeText('reason', TEXT_CAPS.reason, { required: true }),
  questionId: id,
});
// A student reports a wrong question now and then, never dozens at a time.
const reportLimit = { max: 10, windowMs: 10 * 60 * 1000 };

/**
 * What the three route groups share. `ctx` is used by the practice routes alone, which need its
 * database for the points.
 */
interface QuizRouteContext {
  ctx: GatewayContext;
  quiz: QuizRepository;
}

function practiceRoutes(app: GatewayApp, { ctx, quiz }: QuizRouteContext): void {
  const { db } = ctx;

  app.get(
    operations.practiceList.path,
    { schema: { response: answers(operations.practiceList, questionPage) } },
    async (request) => {
      const { userId } = signedInUser(request);
      // A string here is the reason for refusing; anything else is the delivery whose questions
      // are listed.
      const delivery = practiceToday(quiz, userId, quiz.readStudent(userId));
      if (typeof delivery === 'string') return fail(delivery);
      const rows = deliveredRows(quiz, delivery);
      // The whole quiz goes out as one page, so the total is simply the number of rows.
      return page(rows, rows.length);
    },
  );

  app.get(
    operations.hasQuestion.path,
    { schema: { response: answers(operations.hasQuestion, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const student = quiz.readStudent(userId);
      // The order of these checks matters. A finished practice refuses, an open one is accepted
      // without looking at level or bank, and only a student with no practice today is asked for a
      // placement and for questions at the level.
      const today = quiz.practiceOfDay(userId, localDay());
      if (today?.finishedAt) return fail(MSG.practiceDone);
      if (today) return ok();
      if (student.levelId === 0) return fail(MSG.needPlacement);
      return quiz.countAtLevel(student.levelId) ? ok() : fail(MSG.noPractice);
    },
  );

  // The points entry carries `practice:` and the delivery id as its source key, which ties it to
  // one quiz. With no right answer addPoints is still called, with an amount of 0.
  submissionRoute(
    app,
    quiz,
    { path: operations.finishPractice.path, kind: 'practice', answer: practiceResult },
    (s, userId) => {
      // One point per right answer, once: a day's practice is finished only once.
      pointsRepository(db).addPoints({
        userId,
        kind: '每日一练',
        text: `答对${s.correctNum}题`,
        amount: s.correctNum,
        sourceKey: `practice:${s.delivery.id}`,
      });
      // Whatever is not counted as right is counted as wrong: 10 questions with 7 right give 3
      // incorrect.
      return {
        questionNum: s.questionNum,
        correctNum: s.correctNum,
        incorrectNum: s.questionNum - s.correctNum,
      };
    },
  );

  app.get(
    operations.getPracticeNum.path,
    { schema: { response: answers(operations.getPracticeNum, resultSchema(practiceFigures)) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const { levelId } = quiz.readStudent(userId);
      const avatars = quiz.recentFinisherAvatars();
      // At level 0 the question count is 0 without a query. Leading slashes are cut from the
      // avatar keys, so "//a.png" becomes "a.png", and keys left empty are dropped.
      return ok({
        questionNum: levelId ? quiz.countAtLevel(levelId) : 0,
        correctNum: quiz.correctAtLevel(userId, levelId),
        totalFinish: quiz.finishedPractices(),
        todayFinish: Boolean(quiz.practiceOfDay(userId, localDay())?.finishedAt),
        avatarImageList: avatars.map((key) => key.replace(/^\/+/, '')).filter(Boolean),
      });
    },
  );

  app.post(
    operations.zlkError.path,
    {
      schema: { body: errorReport, response: answers(operations.zlkError, emptyResult) },
      config: { rateLimit: reportLimit },
    },
    async (request) => {
      const { userId } = signedInUser(request);
      const report = request.body;
      // A report is stored only for a question this student was given; for others the handler
      // stops before writing.
      if (!quiz.wasGiven(userId, report.questionId)) return fail(MSG.unknownQuestion);
      quiz.addErrorReport({
        userId,
        questionId: report.questionId,
        name: report.name.trim(),
        reason: report.reason.trim(),
      });
      return ok();
    },
  );
}

function levelRoutes(app: GatewayApp, { quiz }: QuizRouteContext): void {
  app.get(
    operations.checkTestLevel.path,
    { schema: { response: answers(operations.checkTestLevel, resultSchema(levelFigures)) } },
    async (request) => {
      const { levelId } = quiz.readStudent(signedInUser(request).userId);
      // Level 0 means not yet placed. Such a student sees the placement pass mark where others see
      // the mark of their level.
      if (levelId === 0)
        return ok({ levelId: 0, name: UNRANKED_NAME, upgradeNum: PLACEMENT_PASS_MARK });
      const level = quiz.readLevel(levelId);
      // A level without a row still gets an answer, with an empty name and a mark of 0.
      return ok({ levelId, name: level?.name ?? '', upgradeNum: level?.upgradeNum ?? 0 });
    },
  );

  app.get(
    operations.testLevel.path,
    { schema: { response: answers(operations.testLevel, questionPage) } },
    async (request) => {
      const { userId } = signedInUser(request);
      if (quiz.readStudent(userId).levelId !== 0) return fail(MSG.placementDone);
      // An open test is handed out again, so reloading the page does not draw new questions. Level
      // 0 is used both for this lookup and for creating the delivery; the two must match or the
      // open test would not be found.
      let delivery = quiz.openDelivery(userId, 'level', 0);
      if (!delivery) {
        const ids = drawPlacement(quiz.poolAt([1, 2, 3, 4, 5, 6]));
        // Stops before createDelivery, so a test without questions is never stored.
        if (!ids.length) return fail(MSG.noPlacement);
        delivery = quiz.createDelivery({
          userId,
          kind: 'level',
          day: localDay(),
          levelId: 0,
          questionIds: ids,
        });
      }
      const rows = deliveredRows(quiz, delivery);
      return page(rows, rows.length);
    },
  );

  submissionRoute(
    app,
    quiz,
    {
      path: operations.finishTestLevel.path,
      kind: 'level',
      answer: testLevelResult,
      // Asked again on submission, because the level may have changed since the test was handed
      // out.
      refuse: (userId) => (quiz.readStudent(userId).levelId !== 0 ? MSG.placementDone : null),
    },
    (s, userId) => {
      // Even a score of 0 places at level 1, so the student leaves level 0 and the placement
      // routes refuse from then on. Five right answers give level 3.
      const levelId = placementLevel(s.correctNum);
      quiz.moveLevel(userId, 0, levelId);
      return { levelId, correctNum: s.correctNum, upgradeNum: PLACEMENT_PASS_MARK };
    },
  );
}

function upgradeRoutes(app: GatewayApp, { quiz }: QuizRouteContext): void {
  app.get(
    operations.hasUpgradeQuestion.path,
    { schema: { response: answers(operations.hasUpgradeQuestion, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      // The list route below asks the same function, so this check and the list refuse for the
      // same reasons.
      const refusal = upgradeRefusal(quiz, userId, quiz.readStudent(userId));
      return refusal ? fail(refusal) : ok();
    },
  );

  app.get(
    operations.upgradeList.path,
    { schema: { response: answers(operations.upgradeList, questionPage) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const student = quiz.readStudent(userId);
      const refusal = upgradeRefusal(quiz, userId, student);
      if (refusal) return fail(refusal);
      const next = student.levelId + 1;
      // The lookup includes the target level, so only an open challenge for that level is reused.
      // At level 3 the questions are drawn from level 4, and 4 is stored as the delivery's level.
      const delivery =
        quiz.openDelivery(userId, 'upgrade', next) ??
        quiz.createDelivery({
          userId,
          kind: 'upgrade',
          day: localDay(),
          levelId: next,
          questionIds: drawMixed(quiz.poolAt([next]), QUIZ_SIZE),
        });
      const rows = deliveredRows(quiz, delivery);
      return page(rows, rows.length);
    },
  );

  submissionRoute(
    app,
    quiz,
    { path: operations.upgradeAnswer.path, kind: 'upgrade', answer: upgradeResult },
    (s, userId) => {
      // The mark is that of the level the challenge was drawn from; a student moves once per challenge.
      const from = s.delivery.levelId - 1;
      // If the level has no row the mark is infinite, so no score can reach it.
      const mark = quiz.readLevel(from)?.upgradeNum ?? Number.POSITIVE_INFINITY;
      // moveLevel runs only once the mark is reached, and the flag below is 1 only if it also
      // reports a move. For a delivery of level 4 that is a move from 3 to 4.
      const moved = s.correctNum >= mark && quiz.moveLevel(userId, from, s.delivery.levelId);
      // The level is read after the move, so the answer shows the new one when the student went
      // up.
      return {
        levelId: quiz.readStudent(userId).levelId,
        correctNum: s.correctNum,
        upgradeFlag: moved ? 1 : 0,
      };
    },
  );
}

/**
 * One repository is built per registration and shared by all three groups.
 */
export const routes: GatewayRoutes = async (app, ctx) => {
  const shared: QuizRouteContext = { ctx, quiz: quizRepository(ctx.db) };
  practiceRoutes(app, shared);
  levelRoutes(app, shared);
  upgradeRoutes(app, shared);
};
