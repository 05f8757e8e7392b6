// The review area's statements: the answers a student gave (review and history), the student's
// own questions, the levels list, and the sandbox review of submissions.
import type Database from 'better-sqlite3';
import type { Paging } from '../http/envelope';
import type { CheckedQuestion } from './rules';
import type { z } from 'zod';
import type { answeredRow, studentQuestionRow } from './answers';

/**
 * A stored answer joined with its question, under the aliases the SELECT below gives its columns.
 * It holds the solution as well, so it has to pass through historyRow or review before it is sent.
 */
interface AnswerRow {
  name: string;
  type: string;
  userAnswer: string;
  createTime: string;
  isCorrect: number;
  answer: string;
  answerDesc: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
}

/** A row of getIncorrect; getHistory sends the first five fields. */
export type AnsweredRow = z.infer<typeof answeredRow>;

export type StudentQuestionRow = z.infer<typeof studentQuestionRow>;

export type SubmissionKind = 'question' | 'errorReport';

/**
 * The common shape both kinds of submission are read into; the find statements alias their
 * differing owner and status columns to these names. Status is '0' while waiting, '1' once
 * rejected and '2' once accepted.
 */
export interface Submission {
  id: number;
  userId: number;
  name: string;
  status: string;
}

/** The option texts of the letters in `answer`, in its order; undefined when none match. */
export function optionText(row: AnswerRow, answer: string): string | undefined {
  // Only single and multiple choice answers are letters. Another type, such as true/false, stores
  // the answer as words, so there is nothing to look up.
  if (row.type !== '单选' && row.type !== '多选') return undefined;
  const byLetter: Record<string, string> = {
    A: row.optionA,
    B: row.optionB,
    C: row.optionC,
    D: row.optionD,
  };
  // Spaces and letter case are ignored, and a letter without a text is dropped. With option A 三叠纪
  // and C 白垩纪, the answer 'a, C' gives 三叠纪,白垩纪, while 'E' alone gives undefined.
  const texts = answer
    .split(',')
    .map((l) => byLetter[l.trim().toUpperCase()])
    .filter((t): t is string => Boolean(t));
  return texts.length ? texts.join(',') : undefined;
}

/**
 * Picks the fields by name rather than spreading the row, which keeps correctness, answer and
 * explanation out of the history. A column added to the SELECT does not reach students until it is
 * named here.
 */
function historyRow(r: AnswerRow): AnsweredRow {
  return {
    name: r.name,
    type: r.type,
    userAnswer: r.userAnswer,
    userAnswerOption: optionText(r, r.userAnswer),
    createTime: r.createTime,
  };
}

export function reviewRepository(db: Database.Database) {
  // The id settles the order of answers with the same create_time, so consecutive pages do not
  // shuffle them.
  const answers = db.prepare(
    `SELECT q.name, q.type, a.user_answer AS userAnswer, a.create_time AS createTime,
       a.correct AS isCorrect, q.answer, q.answer_desc AS answerDesc, q.option_a AS optionA,
       q.option_b AS optionB, q.option_c AS optionC, q.option_d AS optionD
     FROM quiz_answer a JOIN question q ON q.id = a.question_id
     WHERE a.user_id = ? ORDER BY a.create_time DESC, a.id DESC LIMIT ? OFFSET ?`,
  );
  const answerCount = db.prepare('SELECT COUNT(*) FROM quiz_answer WHERE user_id = ?').pluck();
  const vip = db.prepare('SELECT vip_status FROM users WHERE user_id = ?').pluck();
  const levelRows = db.prepare('SELECT id, grade FROM levels ORDER BY id');
  const levelIds = db.prepare('SELECT id FROM levels ORDER BY id').pluck();
  const myQuestions = db.prepare(
    `SELECT id, name, audit_status AS auditStatus, points, create_time AS createTime FROM question
     WHERE create_by = ? AND source = 'student' ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const myQuestionCount = db
    .prepare("SELECT COUNT(*) FROM question WHERE create_by = ? AND source = 'student'")
    .pluck();
  // Compares create_time as text, so the bound value must have the same YYYY-MM-DD HH:MM:SS form
  // as the column.
  const uploadedSince = db
    .prepare(
      "SELECT COUNT(*) FROM question WHERE create_by = ? AND source = 'student' AND create_time >= ?",
    )
    .pluck();
  // A new upload starts with audit status '0' and 0 points, both fixed in the SQL so that no
  // request value can set them. The '0' is also what the decide statement looks for.
  const insertQuestion = db.prepare(
    `INSERT INTO question (type, level_id, category, name, option_a, option_b, option_c, option_d,
       answer, answer_desc, title_image, source, audit_status, points, create_by)
     VALUES (@type, @levelId, '', @name, @a, @b, @c, @d, @answer, @answerDesc, @picture,
       'student', '0', 0, @userId)`,
  );
  // The two tables name their owner, status and points columns differently; this map hides that
  // behind the kind. Both updates take status, points and id in that order and match only a row
  // still at '0', so a second decision changes nothing.
  const submissionSql: Record<SubmissionKind, { find: string; set: string }> = {
    question: {
      find: `SELECT id, create_by AS userId, name, audit_status AS status FROM question
             WHERE id = ? AND source = 'student'`,
      set: `UPDATE question SET audit_status = ?, points = ?, review_time = datetime('now', 'localtime')
            WHERE id = ? AND audit_status = '0'`,
    },
    errorReport: {
      find: 'SELECT id, user_id AS userId, name, status FROM zlk_error WHERE id = ?',
      set: `UPDATE zlk_error SET status = ?, point = ?, review_time = datetime('now', 'localtime')
            WHERE id = ? AND status = '0'`,
    },
  };
  const find = {
    question: db.prepare(submissionSql.question.find),
    errorReport: db.prepare(submissionSql.errorReport.find),
  };
  const decide = {
    question: db.prepare(submissionSql.question.set),
    errorReport: db.prepare(submissionSql.errorReport.set),
  };

  // Shared by review and history, so both page through the same answers in the same order and
  // differ only in the fields they let through.
  function answered(userId: number, paging: Paging): { rows: AnswerRow[]; total: number } {
    return {
      rows: answers.all(userId, paging.pageSize, paging.offset) as AnswerRow[],
      total: answerCount.get(userId) as number,
    };
  }

  return {
    // A missing user gives undefined and a null stays null; neither equals 1, so both count as no
    // member.
    isMember: (userId: number) => vip.get(userId) === 1,

    /** Every answer of the student, newest first, with correctness, answer and explanation. */
    review(userId: number, paging: Paging): { rows: AnsweredRow[]; total: number } {
      const { rows, total } = answered(userId, paging);
      return {
        total,
        rows: rows.map((r) => ({
          ...historyRow(r),
          isCorrect: r.isCorrect,
          answer: r.answer,
          answerOption: optionText(r, r.answer),
          answerDesc: r.answerDesc,
        })),
      };
    },

    /** The same answers without what a non-member may not see. */
    history(userId: number, paging: Paging): { rows: AnsweredRow[]; total: number } {
      const { rows, total } = answered(userId, paging);
      return { total, rows: rows.map(historyRow) };
    },

    // Grade is left as the stored text here; the levels route turns it into a number.
    levels: () => levelRows.all() as { id: number; grade: string }[],
    levelIds: () => levelIds.all() as number[],

    myQuestions(userId: number, paging: Paging) {
      return {
        rows: myQuestions.all(userId, paging.pageSize, paging.offset) as StudentQuestionRow[],
        total: myQuestionCount.get(userId) as number,
      };
    },

    /** How many questions the student uploaded at or after a local time text. */
    uploadedSince: (userId: number, since: string) => uploadedSince.get(userId, since) as number,

    addQuestion(userId: number, q: CheckedQuestion): number {
      // The statement binds options by single names, so the array is spread over a to d by
      // position: the first option belongs to letter A.
      const [a, b, c, d] = q.options;
      const { lastInsertRowid } = insertQuestion.run({
        ...q,
        a,
        b,
        c,
        d,
        picture: q.pictureKey,
        userId,
      });
      // The driver may type the row id as a bigint, so it is converted to the plain number callers
      // expect.
      return Number(lastInsertRowid);
    },

    findSubmission: (kind: SubmissionKind, id: number) =>
      find[kind].get(id) as Submission | undefined,

    /** Decides a waiting submission; false when it was decided already. */
    decide(kind: SubmissionKind, id: number, status: '1' | '2', points: number): boolean {
      // The status check and the write are one UPDATE, so no separate read can go stale between
      // them. An unknown id also changes no row and gives false, which is why the route looks the
      // submission up first.
      return decide[kind].run(status, points, id).changes > 0;
    },

    // Runs fn at once and returns its result; a throw rolls back everything it wrote, while a
    // returned false still commits. fn has to be synchronous, since the driver ends the
    // transaction as soon as it returns.
    transaction: <T>(fn: () => T) => db.transaction(fn)(),
  };
}

/**
 * Derived from the factory, so the route helpers that take a repository follow its methods without
 * a second declaration.
 */
export type ReviewRepository = ReturnType<typeof reviewRepository>;
