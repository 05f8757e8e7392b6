// Quizzes handed to a student (the delivery id is the codeId of its questions) and their submission.
import type Database from 'better-sqlite3';
import { questionsByIds, type BankQuestion } from './bank';
import { isCorrect, storedAnswer, type SubmittedAnswer } from './scoring';

export type QuizKind = 'practice' | 'level' | 'upgrade';

export interface Delivery {
  id: number;
  userId: number;
  kind: QuizKind;
  day: string;
  levelId: number;
  questionIds: number[];
  finishedAt: string | null;
  correctNum: number | null;
}

export interface AnswerInput {
  codeId: number;
  questionId: number;
  userAnswer: SubmittedAnswer;
}

/** The calendar day of the gateway's clock, as YYYY-MM-DD. */
export function localDay(now = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

interface DeliveryRow extends Omit<Delivery, 'questionIds'> {
  questionIds: string;
}

const COLUMNS = `id, user_id AS userId, kind, day, level_id AS levelId, question_ids AS questionIds,
  finished_at AS finishedAt, correct_num AS correctNum`;

function toDelivery(row: DeliveryRow | undefined): Delivery | null {
  if (!row) return null;
  const ids: unknown = JSON.parse(row.questionIds);
  return {
    ...row,
    questionIds: Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
  };
}

export function findDelivery(db: Database.Database, id: number): Delivery | null {
  return toDelivery(
    db.prepare(`SELECT ${COLUMNS} FROM quiz_delivery WHERE id = ?`).get(id) as
      DeliveryRow | undefined,
  );
}

export function practiceOfDay(db: Database.Database, userId: number, day: string): Delivery | null {
  return toDelivery(
    db
      .prepare(
        `SELECT ${COLUMNS} FROM quiz_delivery WHERE user_id = ? AND kind = 'practice' AND day = ?`,
      )
      .get(userId, day) as DeliveryRow | undefined,
  );
}

/** The student's latest unfinished quiz of a kind drawn for the level, so that reopening the page asks the same questions. */
export function openDelivery(
  db: Database.Database,
  userId: number,
  kind: QuizKind,
  levelId: number,
): Delivery | null {
  return toDelivery(
    db
      .prepare(
        `SELECT ${COLUMNS} FROM quiz_delivery
         WHERE user_id = ? AND kind = ? AND level_id = ? AND finished_at IS NULL ORDER BY id DESC LIMIT 1`,
      )
      .get(userId, kind, levelId) as DeliveryRow | undefined,
  );
}

export function createDelivery(
  db: Database.Database,
  input: { userId: number; kind: QuizKind; day: string; levelId: number; questionIds: number[] },
): Delivery {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO quiz_delivery (user_id, kind, day, level_id, question_ids) VALUES (?, ?, ?, ?, ?)',
    )
    .run(input.userId, input.kind, input.day, input.levelId, JSON.stringify(input.questionIds));
  return findDelivery(db, Number(lastInsertRowid)) as Delivery;
}

/** A question as the quiz screen gets it: no answer, no explanation. */
export interface DeliveredQuestion {
  id: number;
  codeId: number;
  type: string;
  name: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  levelId: number;
}

export function deliveredRows(db: Database.Database, delivery: Delivery): DeliveredQuestion[] {
  return askedRows(db, delivery.questionIds, delivery.id);
}

/** The questions of any quiz as the screens get them, each carrying the quiz's codeId. */
export function askedRows(
  db: Database.Database,
  questionIds: number[],
  codeId: number,
): DeliveredQuestion[] {
  return questionsByIds(db, questionIds).map((q) => ({
    id: q.id,
    codeId,
    type: q.type,
    name: q.name,
    optionA: q.optionA,
    optionB: q.optionB,
    optionC: q.optionC,
    optionD: q.optionD,
    levelId: q.levelId,
  }));
}

export interface SubmitTexts {
  /** Items naming a quiz of someone else, another kind, or questions not in it. */
  foreign: string;
  /** The quiz was submitted before. */
  repeated: string;
  /** A daily practice of an earlier day (a page left open over midnight). */
  expired?: string;
}

export interface Scored {
  delivery: Delivery;
  questionNum: number;
  correctNum: number;
}

export type SubmitOutcome<T> = { ok: true; value: T } | { ok: false; msg: string };

/**
 * Checks that every item belongs to one unfinished quiz of this student and kind, scores it,
 * records every answer and marks the quiz finished, all in one transaction with `onFinished`
 * (which moves levels). Questions of the quiz left out of the submission count as wrong.
 */
export function submitDelivery<T>(
  db: Database.Database,
  input: { userId: number; kind: QuizKind; items: AnswerInput[]; texts: SubmitTexts },
  onFinished: (scored: Scored) => T,
): SubmitOutcome<T> {
  const { userId, kind, items, texts } = input;
  return db.transaction((): SubmitOutcome<T> => {
    const codeIds = new Set(items.map((i) => i.codeId));
    const delivery = codeIds.size === 1 ? findDelivery(db, items[0].codeId) : null;
    if (!delivery || delivery.userId !== userId || delivery.kind !== kind)
      return { ok: false, msg: texts.foreign };
    const delivered = new Set(delivery.questionIds);
    const questionIds = items.map((i) => i.questionId);
    if (
      questionIds.some((id) => !delivered.has(id)) ||
      new Set(questionIds).size !== questionIds.length
    )
      return { ok: false, msg: texts.foreign };
    if (delivery.finishedAt !== null) return { ok: false, msg: texts.repeated };
    // Scoring yesterday's set would leave today's practice open; the student starts today's.
    if (kind === 'practice' && delivery.day !== localDay())
      return { ok: false, msg: texts.expired ?? texts.foreign };

    const questions = new Map<number, BankQuestion>(
      questionsByIds(db, delivery.questionIds).map((q) => [q.id, q]),
    );
    const insert = db.prepare(
      'INSERT INTO quiz_answer (delivery_id, user_id, question_id, user_answer, correct) VALUES (?, ?, ?, ?, ?)',
    );
    let correctNum = 0;
    for (const item of items) {
      const question = questions.get(item.questionId);
      if (!question) continue; // removed from the bank since it was handed out
      const correct = isCorrect(question, item.userAnswer);
      if (correct) correctNum++;
      insert.run(delivery.id, userId, question.id, storedAnswer(item.userAnswer), correct ? 1 : 0);
    }
    db.prepare(
      `UPDATE quiz_delivery SET finished_at = datetime('now', 'localtime'), correct_num = ?,
         finish_order = (SELECT COALESCE(MAX(finish_order), 0) + 1 FROM quiz_delivery)
       WHERE id = ?`,
    ).run(correctNum, delivery.id);
    return { ok: true, value: onFinished({ delivery, questionNum: questions.size, correctNum }) };
  })();
}
