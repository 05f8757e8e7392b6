// The quiz area's own statements besides the bank, deliveries and levels: practice figures,
// the practice-before-challenge rule and error reports.
import type Database from 'better-sqlite3';

export interface ErrorReport {
  userId: number;
  questionId: number;
  name: string;
  reason: string;
}

export function quizRepository(db: Database.Database) {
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

  return {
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

export type QuizRepository = ReturnType<typeof quizRepository>;
