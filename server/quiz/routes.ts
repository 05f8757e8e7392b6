// The quizzes: daily practice, placement ("level") test, upgrade challenge, and error reports.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { GatewayContext, GatewayRoutes, SessionUser } from '../context';
import { fail, ok, page } from '../http/envelope';
import { validate } from '../http/validate';
import { countAtLevel, drawMixed, drawPlacement, poolAt, QUIZ_SIZE } from './bank';
import {
  createDelivery,
  deliveredRows,
  localDay,
  openDelivery,
  practiceOfDay,
  submitDelivery,
  type AnswerInput,
  type Delivery,
  type QuizKind,
  type SubmitTexts,
} from './deliveries';
import {
  moveLevel,
  PLACEMENT_PASS_MARK,
  placementLevel,
  readLevel,
  readStudent,
  topLevel,
  UNRANKED_NAME,
  type Student,
} from './levels';

export const MSG = {
  needPlacement: '请先完成等级测试',
  noPractice: '当前等级暂无练习题',
  practiceDone: '今日练习已完成，明天再来吧',
  placementDone: '您已完成等级测试',
  noPlacement: '暂无等级测试题',
  topLevel: '您已是最高等级',
  practiseFirst: '完成一次每日练习后才能挑战升级',
  noUpgrade: '下一等级暂无升级题',
  emptySubmission: '提交的答案不能为空',
  unknownQuestion: '题目不存在',
} as const;

const TEXTS: Record<QuizKind, SubmitTexts> = {
  practice: {
    foreign: '提交的题目不属于本次练习',
    repeated: '今日练习已完成，请勿重复提交',
    expired: '这份练习已过期，请重新开始今天的练习',
  },
  level: { foreign: '提交的题目不属于本次测试', repeated: '等级测试已提交，请勿重复提交' },
  upgrade: { foreign: '提交的题目不属于本次挑战', repeated: '升级挑战已提交，请勿重复提交' },
};

const id = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/)
    .transform(Number),
]);
const submission = z
  .array(
    z.object({
      codeId: id,
      questionId: id,
      // A written answer never touched arrives as an empty list.
      userAnswer: z.union([z.string(), z.array(z.never()).max(0)]),
    }),
  )
  .max(100);
const required = (field: string) =>
  z.string().refine((text) => text.trim() !== '', `${field} 不能为空`);
const errorReport = z.object({
  name: required('name'),
  reason: required('reason'),
  questionId: id,
});

function readSubmission(body: unknown): AnswerInput[] | string {
  const items = validate(submission, body);
  return items.length ? items : MSG.emptySubmission;
}

function circles(student: Student): string[] {
  return student.circleCategory
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
}

/** Today's practice of the student, drawn on the first ask of the day. */
function practiceToday(ctx: GatewayContext, userId: number, student: Student): Delivery | string {
  const day = localDay();
  const existing = practiceOfDay(ctx.db, userId, day);
  if (existing) return existing;
  if (student.levelId === 0) return MSG.needPlacement;
  const ids = drawMixed(poolAt(ctx.db, [student.levelId]), QUIZ_SIZE, circles(student));
  if (!ids.length) return MSG.noPractice;
  return createDelivery(ctx.db, {
    userId,
    kind: 'practice',
    day,
    levelId: student.levelId,
    questionIds: ids,
  });
}

/** Why no upgrade challenge can start now, or null when one can. */
function upgradeRefusal(ctx: GatewayContext, userId: number, student: Student): string | null {
  const { db } = ctx;
  if (student.levelId === 0) return MSG.needPlacement;
  if (student.levelId >= topLevel(db)) return MSG.topLevel;
  if (openDelivery(db, userId, 'upgrade', student.levelId + 1)) return null;
  const lastChallenge = db
    .prepare(
      "SELECT COALESCE(MAX(finish_order), 0) FROM quiz_delivery WHERE user_id = ? AND kind = 'upgrade'",
    )
    .pluck()
    .get(userId) as number;
  const practised = db
    .prepare(
      "SELECT COUNT(*) FROM quiz_delivery WHERE user_id = ? AND kind = 'practice' AND finish_order > ?",
    )
    .pluck()
    .get(userId, lastChallenge) as number;
  if (!practised) return MSG.practiseFirst;
  if (!countAtLevel(db, student.levelId + 1)) return MSG.noUpgrade;
  return null;
}

function user(request: { user: SessionUser | null }): SessionUser {
  // Every route here is 'required': the guard has answered 401 before a handler runs without one.
  return request.user as SessionUser;
}

function practiceRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const { db } = ctx;

  app.get('/system/question/practiceList', async (request) => {
    const { userId } = user(request);
    const delivery = practiceToday(ctx, userId, readStudent(db, userId));
    if (typeof delivery === 'string') return fail(delivery);
    const rows = deliveredRows(db, delivery);
    return page(rows, rows.length);
  });

  app.get('/system/question/hasQuestion', async (request) => {
    const { userId } = user(request);
    const student = readStudent(db, userId);
    const today = practiceOfDay(db, userId, localDay());
    if (today?.finishedAt) return fail(MSG.practiceDone);
    if (today) return ok();
    if (student.levelId === 0) return fail(MSG.needPlacement);
    return countAtLevel(db, student.levelId) ? ok() : fail(MSG.noPractice);
  });

  app.post('/system/question/finishPractice', async (request) => {
    const { userId } = user(request);
    const items = readSubmission(request.body);
    if (typeof items === 'string') return fail(items);
    const outcome = submitDelivery(
      db,
      { userId, kind: 'practice', items, texts: TEXTS.practice },
      (s) => ({
        questionNum: s.questionNum,
        correctNum: s.correctNum,
        incorrectNum: s.questionNum - s.correctNum,
      }),
    );
    return outcome.ok ? ok(outcome.value) : fail(outcome.msg);
  });

  app.get('/system/question/getPracticeNum', async (request) => {
    const { userId } = user(request);
    const { levelId } = readStudent(db, userId);
    const correctNum = db
      .prepare(
        `SELECT COUNT(DISTINCT a.question_id) FROM quiz_answer a JOIN question q ON q.id = a.question_id
         WHERE a.user_id = ? AND a.correct = 1 AND q.level_id = ?`,
      )
      .pluck()
      .get(userId, levelId) as number;
    const totalFinish = db
      .prepare(
        "SELECT COUNT(*) FROM quiz_delivery WHERE kind = 'practice' AND finished_at IS NOT NULL",
      )
      .pluck()
      .get() as number;
    const avatars = db
      .prepare(
        `SELECT u.avatar_image FROM quiz_delivery d JOIN users u ON u.user_id = d.user_id
         WHERE d.kind = 'practice' AND d.finish_order IS NOT NULL AND u.avatar_image <> ''
         GROUP BY d.user_id ORDER BY MAX(d.finish_order) DESC LIMIT 5`,
      )
      .pluck()
      .all() as string[];
    return ok({
      questionNum: levelId ? countAtLevel(db, levelId) : 0,
      correctNum,
      totalFinish,
      todayFinish: Boolean(practiceOfDay(db, userId, localDay())?.finishedAt),
      avatarImageList: avatars.map((key) => key.replace(/^\/+/, '')).filter(Boolean),
    });
  });

  app.post('/system/zlkError', async (request) => {
    const { userId } = user(request);
    const report = validate(errorReport, request.body);
    // Only a question this student was given can be reported.
    const given = db
      .prepare(
        `SELECT 1 FROM quiz_delivery d, json_each(d.question_ids) q
         WHERE d.user_id = ? AND q.value = ? LIMIT 1`,
      )
      .get(userId, report.questionId);
    if (!given) return fail(MSG.unknownQuestion);
    db.prepare(
      'INSERT INTO zlk_error (user_id, question_id, name, reason) VALUES (?, ?, ?, ?)',
    ).run(userId, report.questionId, report.name.trim(), report.reason.trim());
    return ok();
  });
}

function levelRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const { db } = ctx;

  app.get('/system/question/checkTestLevel', async (request) => {
    const { levelId } = readStudent(db, user(request).userId);
    if (levelId === 0)
      return ok({ levelId: 0, name: UNRANKED_NAME, upgradeNum: PLACEMENT_PASS_MARK });
    const level = readLevel(db, levelId);
    return ok({ levelId, name: level?.name ?? '', upgradeNum: level?.upgradeNum ?? 0 });
  });

  app.get('/system/question/testLevel', async (request) => {
    const { userId } = user(request);
    if (readStudent(db, userId).levelId !== 0) return fail(MSG.placementDone);
    let delivery = openDelivery(db, userId, 'level', 0);
    if (!delivery) {
      const ids = drawPlacement(poolAt(db, [1, 2, 3, 4, 5, 6]));
      if (!ids.length) return fail(MSG.noPlacement);
      delivery = createDelivery(db, {
        userId,
        kind: 'level',
        day: localDay(),
        levelId: 0,
        questionIds: ids,
      });
    }
    const rows = deliveredRows(db, delivery);
    return page(rows, rows.length);
  });

  app.post('/system/question/finishTestLevel', async (request) => {
    const { userId } = user(request);
    const items = readSubmission(request.body);
    if (typeof items === 'string') return fail(items);
    if (readStudent(db, userId).levelId !== 0) return fail(MSG.placementDone);
    const outcome = submitDelivery(
      db,
      { userId, kind: 'level', items, texts: TEXTS.level },
      (s) => {
        const levelId = placementLevel(s.correctNum);
        moveLevel(db, userId, 0, levelId);
        return { levelId, correctNum: s.correctNum, upgradeNum: PLACEMENT_PASS_MARK };
      },
    );
    return outcome.ok ? ok(outcome.value) : fail(outcome.msg);
  });
}

function upgradeRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const { db } = ctx;

  app.get('/system/question/hasUpgradeQuestion', async (request) => {
    const { userId } = user(request);
    const refusal = upgradeRefusal(ctx, userId, readStudent(db, userId));
    return refusal ? fail(refusal) : ok();
  });

  app.get('/system/question/upgradeList', async (request) => {
    const { userId } = user(request);
    const student = readStudent(db, userId);
    const refusal = upgradeRefusal(ctx, userId, student);
    if (refusal) return fail(refusal);
    const next = student.levelId + 1;
    const delivery =
      openDelivery(db, userId, 'upgrade', next) ??
      createDelivery(db, {
        userId,
        kind: 'upgrade',
        day: localDay(),
        levelId: next,
        questionIds: drawMixed(poolAt(db, [next]), QUIZ_SIZE),
      });
    const rows = deliveredRows(db, delivery);
    return page(rows, rows.length);
  });

  app.post('/system/question/upgradeAnswer', async (request) => {
    const { userId } = user(request);
    const items = readSubmission(request.body);
    if (typeof items === 'string') return fail(items);
    const outcome = submitDelivery(
      db,
      { userId, kind: 'upgrade', items, texts: TEXTS.upgrade },
      (s) => {
        // The mark is that of the level the challenge was drawn from; a student moves once per challenge.
        const from = s.delivery.levelId - 1;
        const mark = readLevel(db, from)?.upgradeNum ?? Number.POSITIVE_INFINITY;
        const moved = s.correctNum >= mark && moveLevel(db, userId, from, s.delivery.levelId);
        return {
          levelId: readStudent(db, userId).levelId,
          correctNum: s.correctNum,
          upgradeFlag: moved ? 1 : 0,
        };
      },
    );
    return outcome.ok ? ok(outcome.value) : fail(outcome.msg);
  });
}

export const routes: GatewayRoutes = async (app, ctx) => {
  practiceRoutes(app, ctx);
  levelRoutes(app, ctx);
  upgradeRoutes(app, ctx);
};
