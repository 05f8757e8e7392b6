// Quizzes handed to a student (the delivery id is the codeId of its questions) and their submission.
import type { BankQuestion } from './bank';
import type { QuizRepository } from './repository';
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

export function deliveredRows(quiz: QuizRepository, delivery: Delivery): DeliveredQuestion[] {
  return askedRows(quiz, delivery.questionIds, delivery.id);
}

/** The questions of any quiz as the screens get them, each carrying the quiz's codeId. */
export function askedRows(
  quiz: QuizRepository,
  questionIds: number[],
  codeId: number,
): DeliveredQuestion[] {
  return quiz.questionsByIds(questionIds).map((q) => ({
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
  quiz: QuizRepository,
  input: { userId: number; kind: QuizKind; items: AnswerInput[]; texts: SubmitTexts },
  onFinished: (scored: Scored) => T,
): SubmitOutcome<T> {
  const { userId, kind, items, texts } = input;
  return quiz.transaction((): SubmitOutcome<T> => {
    const codeIds = new Set(items.map((i) => i.codeId));
    const delivery = codeIds.size === 1 ? quiz.findDelivery(items[0].codeId) : null;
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
      quiz.questionsByIds(delivery.questionIds).map((q) => [q.id, q]),
    );
    let correctNum = 0;
    for (const item of items) {
      const question = questions.get(item.questionId);
      if (!question) continue; // removed from the bank since it was handed out
      const correct = isCorrect(question, item.userAnswer);
      if (correct) correctNum++;
      quiz.addAnswer(delivery.id, userId, question.id, storedAnswer(item.userAnswer), correct);
    }
    quiz.finishDelivery(delivery.id, correctNum);
    return { ok: true, value: onFinished({ delivery, questionNum: questions.size, correctNum }) };
  });
}
