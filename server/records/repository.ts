// The learning records' statements: the day records, the medal counts and the error reports,
// all computed from the rows that practice, uploads, reviews and views leave.
import type Database from 'better-sqlite3';
import type { MedalCounts } from '../../contract/records';
import type { Paging } from '../http/envelope';
import type { z } from 'zod';
import type { dayRecord, errorReportRow } from './answers';

/** One day with answers; the figures of practice and accuracy run up to and include the day. */
export type DayRecord = z.infer<typeof dayRecord>;

/**
 * Derived from the response schema, so a field changed there changes what the statement below has
 * to select.
 */
export type ErrorReportRow = z.infer<typeof errorReportRow>;

/** Day records sent at most; the app shows the latest seven. */
export const MAX_DAYS = 30;

/**
 * Rounds to a whole percent and gives 0% for a total of 0, where the division would yield NaN. For
 * example 2 of 3 is 66.67, so 67%, and 1 of 200 is 0.5, which rounds up to 1%.
 */
export function percent(correct: number, total: number): string {
  return `${total ? Math.round((correct * 100) / total) : 0}%`;
}

export function recordsRepository(db: Database.Database) {
  const days = db.prepare(
    `SELECT date(create_time) AS day, SUM(correct) AS correct, COUNT(*) AS answered
     FROM quiz_answer WHERE user_id = ? GROUP BY date(create_time) ORDER BY day`,
  );
  // A quiz counts on the day its answers were given.
  const quizDays = db.prepare(
    `SELECT date(MIN(create_time)) AS day FROM quiz_answer WHERE user_id = ? GROUP BY delivery_id`,
  );
  // Builds a count of one owner's rows whose status column holds '2', the value an accepting
  // review writes. Table and column names cannot be bound as parameters, so they become part of
  // the SQL text: pass only fixed literals here. The owner's id stays bound.
  const accepted = (table: string, owner: string, status: string, extra = '') =>
    db
      .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${owner} = ? AND ${status} = '2' ${extra}`)
      .pluck();
  const acceptedReports = accepted('zlk_error', 'user_id', 'status');
  const acceptedQuestions = accepted(
    'question',
    'create_by',
    'audit_status',
    "AND source = 'student'",
  );
  const level = db.prepare('SELECT level_id FROM users WHERE user_id = ?').pluck();
  // Counts days, not quizzes: three practices finished on one day add 1, and an unfinished one
  // adds nothing.
  const practiceDays = db
    .prepare(
      `SELECT COUNT(DISTINCT day) FROM quiz_delivery
       WHERE user_id = ? AND kind = 'practice' AND finished_at IS NOT NULL`,
    )
    .pluck();
  const watched = db
    .prepare(
      `SELECT COUNT(*) FROM popularize_view v JOIN popularize p ON p.id = v.popularize_id
       WHERE v.user_id = ? AND p.video <> ''`,
    )
    .pluck();
  const competitions = db
    .prepare('SELECT COUNT(*) FROM competition_entry WHERE user_id = ? AND finished_at IS NOT NULL')
    .pluck();
  const reports = db.prepare(
    `SELECT id, name, reason, point, status, create_time AS createTime FROM zlk_error
     WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const reportCount = db.prepare('SELECT COUNT(*) FROM zlk_error WHERE user_id = ?').pluck();

  return {
    /** Newest day first, at most MAX_DAYS of them. */
    learningDays(userId: number): DayRecord[] {
      const rows = days.all(userId) as { day: string; correct: number; answered: number }[];
      // One day text per quiz. As YYYY-MM-DD these compare in calendar order, which the <= filter
      // below relies on.
      const quizzes = (quizDays.all(userId) as { day: string }[]).map((q) => q.day);
      let correct = 0;
      let answered = 0;
      const records = rows.map((row) => {
        // The sums run on from day to day, so the rows must arrive oldest first. With 3 of 4
        // correct on one day and 1 of 4 on the next, accuracy is 75% and then 50% (4 of 8).
        correct += row.correct;
        answered += row.answered;
        return {
          day: row.day,
          practiceTimes: quizzes.filter((d) => d <= row.day).length,
          accuracy: percent(correct, answered),
          correctNumber: row.correct,
          incorrectNumber: row.answered - row.correct,
        };
      });
      // Cut only after the sums are done, so days beyond the limit still count in the figures of
      // the days that are sent.
      return records.reverse().slice(0, MAX_DAYS);
    },

    medals(userId: number): MedalCounts {
      // A COUNT yields a row even when nothing matches, so those casts hold; the level lookup may
      // find no user or a null, and both become 0.
      return {
        correctWrongNum: acceptedReports.get(userId) as number,
        addQuestionNum: acceptedQuestions.get(userId) as number,
        level: (level.get(userId) as number | undefined) ?? 0,
        joinedCompetitionNum: competitions.get(userId) as number,
        practiceDays: practiceDays.get(userId) as number,
        watchPopularizeNum: watched.get(userId) as number,
      };
    },

    errorReports(userId: number, paging: Paging) {
      return {
        rows: reports.all(userId, paging.pageSize, paging.offset) as ErrorReportRow[],
        total: reportCount.get(userId) as number,
      };
    },
  };
}
