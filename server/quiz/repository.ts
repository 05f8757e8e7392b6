// Every statement of the quiz area: the question bank, the quizzes handed out and their answers,
// the students' levels, practice figures, the practice-before-challenge rule and error reports.
// PK and competitions read the bank through it too.
import type Database from 'better-sqlite3';
import type { BankQuestion, PoolQuestion } from './bank';
import type { Delivery, QuizKind } from './deliveries';
import type { Level, Student } from './levels';
import { parseKeywords } from './scoring';

export interface ErrorReport {
  userId: number;
  questionId: number;
  name: string;
  reason: string;
}

// Only accepted questions are asked; the seeded bank is accepted from the start.
const IN_POOL = "audit_status = '2'";

interface QuestionRow extends Omit<BankQuestion, 'keywords'> {
  keywords: string;
}

interface DeliveryRow extends Omit<Delivery, 'questionIds'> {
  questionIds: string;
}

const DELIVERY_COLUMNS = `id, user_id AS userId, kind, day, level_id AS levelId,
  question_ids AS questionIds, finished_at AS finishedAt, correct_num AS correctNum`;

function toDelivery(row: DeliveryRow | undefined): Delivery | null {
  if (!row) return null;
  const ids: unknown = JSON.parse(row.questionIds);
  return {
    ...row,
    questionIds: Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
  };
}

const marks = (ids: readonly unknown[]) => ids.map(() => '?').join(',');

// Other areas ask the bank on many requests: one set of statements per database.
const made = new WeakMap<Database.Database, QuizRepository>();

export function quizRepository(db: Database.Database): QuizRepository {
  let repository = made.get(db);
  if (!repository) {
    repository = makeQuizRepository(db);
    made.set(db, repository);
  }
  return repository;
}

function makeQuizRepository(db: Database.Database) {
  const countAtLevel = db
    .prepare(`SELECT COUNT(*) FROM question WHERE ${IN_POOL} AND level_id = ?`)
    .pluck();
  const student = db.prepare(
    'SELECT level_id AS levelId, circle_category AS circleCategory, avatar_image AS avatarImage FROM users WHERE user_id = ?',
  );
  const level = db.prepare('SELECT id, name, upgrade_num AS upgradeNum FROM levels WHERE id = ?');
  const topLevel = db.prepare('SELECT COALESCE(MAX(id), 0) FROM levels').pluck();
  const moveLevel = db.prepare(
    "UPDATE users SET level_id = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ? AND level_id = ?",
  );
  const delivery = db.prepare(`SELECT ${DELIVERY_COLUMNS} FROM quiz_delivery WHERE id = ?`);
  const practiceOfDay = db.prepare(
    `SELECT ${DELIVERY_COLUMNS} FROM quiz_delivery WHERE user_id = ? AND kind = 'practice' AND day = ?`,
  );
  const openDelivery = db.prepare(
    `SELECT ${DELIVERY_COLUMNS} FROM quiz_delivery
     WHERE user_id = ? AND kind = ? AND level_id = ? AND finished_at IS NULL ORDER BY id DESC LIMIT 1`,
  );
  const insertDelivery = db.prepare(
    'INSERT INTO quiz_delivery (user_id, kind, day, level_id, question_ids) VALUES (?, ?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    'INSERT INTO quiz_answer (delivery_id, user_id, question_id, user_answer, correct) VALUES (?, ?, ?, ?, ?)',
  );
  const finishDelivery = db.prepare(
    `UPDATE quiz_delivery SET finished_at = datetime('now', 'localtime'), correct_num = ?,
       finish_order = (SELECT COALESCE(MAX(finish_order), 0) + 1 FROM quiz_delivery)
     WHERE id = ?`,
  );
  const lastChallenge = db
    .prepare(
      "SELECT COALESCE(MAX(finish_order), 0) FROM quiz_delivery WHERE user_id = ? AND kind = 'upgrade'",
    )
    .pluck();
  const practisedAfter = db
    .prepare(
      "SELECT COUNT(*) FROM quiz_delivery WHERE user_id = ? AND kind = 'practice' AND finish_order > ?",
    )
    .pluck();
  const correctAtLevel = db
    .prepare(
      `SELECT COUNT(DISTINCT a.question_id) FROM quiz_answer a JOIN question q ON q.id = a.question_id
       WHERE a.user_id = ? AND a.correct = 1 AND q.level_id = ?`,
    )
    .pluck();
  const finishedPractices = db
    .prepare(
      "SELECT COUNT(*) FROM quiz_delivery WHERE kind = 'practice' AND finished_at IS NOT NULL",
    )
    .pluck();
  const recentAvatars = db
    .prepare(
      `SELECT u.avatar_image FROM quiz_delivery d JOIN users u ON u.user_id = d.user_id
       WHERE d.kind = 'practice' AND d.finish_order IS NOT NULL AND u.avatar_image <> ''
       GROUP BY d.user_id ORDER BY MAX(d.finish_order) DESC LIMIT 5`,
    )
    .pluck();
  const given = db.prepare(
    `SELECT 1 FROM quiz_delivery d, json_each(d.question_ids) q
     WHERE d.user_id = ? AND q.value = ? LIMIT 1`,
  );
  const insertReport = db.prepare(
    'INSERT INTO zlk_error (user_id, question_id, name, reason) VALUES (?, ?, ?, ?)',
  );

  const findDelivery = (id: number) => toDelivery(delivery.get(id) as DeliveryRow | undefined);

  return {
    /** The accepted questions of the levels, by id. */
    poolAt(levelIds: number[]): PoolQuestion[] {
      if (!levelIds.length) return [];
      return db
        .prepare(
          `SELECT id, type, level_id AS levelId, category FROM question
           WHERE ${IN_POOL} AND level_id IN (${marks(levelIds)}) ORDER BY id`,
        )
        .all(...levelIds) as PoolQuestion[];
    },

    countAtLevel: (levelId: number) => countAtLevel.get(levelId) as number,

    /** The questions of the ids in the order given; ids of questions since removed are left out. */
    questionsByIds(ids: number[]): BankQuestion[] {
      if (!ids.length) return [];
      const rows = db
        .prepare(
          `SELECT id, type, level_id AS levelId, category, name, option_a AS optionA, option_b AS optionB,
             option_c AS optionC, option_d AS optionD, answer, keywords, answer_desc AS answerDesc
           FROM question WHERE id IN (${marks(ids)})`,
        )
        .all(...ids) as QuestionRow[];
      const byId = new Map(rows.map((r) => [r.id, { ...r, keywords: parseKeywords(r.keywords) }]));
      return ids.flatMap((id) => byId.get(id) ?? []);
    },

    readStudent(userId: number): Student {
      // The token guard only lets existing accounts through.
      return (
        (student.get(userId) as Student | undefined) ?? {
          levelId: 0,
          circleCategory: '',
          avatarImage: '',
        }
      );
    },

    readLevel: (id: number) => (level.get(id) as Level | undefined) ?? null,

    topLevel: () => (topLevel.get() as number | undefined) ?? 0,

    /** Sets the level only when it is still `from`, so that a quiz moves a student at most once. */
    moveLevel: (userId: number, from: number, to: number) =>
      moveLevel.run(to, userId, from).changes === 1,

    findDelivery,

    practiceOfDay: (userId: number, day: string) =>
      toDelivery(practiceOfDay.get(userId, day) as DeliveryRow | undefined),

    /** The student's latest unfinished quiz of a kind drawn for the level. */
    openDelivery: (userId: number, kind: QuizKind, levelId: number) =>
      toDelivery(openDelivery.get(userId, kind, levelId) as DeliveryRow | undefined),

    createDelivery(input: {
      userId: number;
      kind: QuizKind;
      day: string;
      levelId: number;
      questionIds: number[];
    }): Delivery {
      const { lastInsertRowid } = insertDelivery.run(
        input.userId,
        input.kind,
        input.day,
        input.levelId,
        JSON.stringify(input.questionIds),
      );
      return findDelivery(Number(lastInsertRowid)) as Delivery;
    },

    addAnswer(
      deliveryId: number,
      userId: number,
      questionId: number,
      answer: string,
      correct: boolean,
    ) {
      insertAnswer.run(deliveryId, userId, questionId, answer, correct ? 1 : 0);
    },

    /** Marks the quiz finished with its score, next in the order of finishing. */
    finishDelivery(deliveryId: number, correctNum: number): void {
      finishDelivery.run(correctNum, deliveryId);
    },

    /** Runs `work` in one transaction. */
    transaction: <T>(work: () => T): T => db.transaction(work)(),

    /** A daily practice finished since the student's last upgrade challenge (or ever, before the first). */
    practisedSinceChallenge(userId: number): boolean {
      const since = lastChallenge.get(userId) as number;
      return (practisedAfter.get(userId, since) as number) > 0;
    },

    /** Distinct questions of the level the student has answered right. */
    correctAtLevel: (userId: number, levelId: number) =>
      correctAtLevel.get(userId, levelId) as number,

    /** Daily practices finished by anyone. */
    finishedPractices: () => finishedPractices.get() as number,

    /** Avatar keys of the five students who finished a practice last. */
    recentFinisherAvatars: () => recentAvatars.all() as string[],

    /** Only a question this student was given can be reported. */
    wasGiven: (userId: number, questionId: number) => Boolean(given.get(userId, questionId)),

    addErrorReport(report: ErrorReport): void {
      insertReport.run(report.userId, report.questionId, report.name, report.reason);
    },
  };
}

export type QuizRepository = ReturnType<typeof makeQuizRepository>;
