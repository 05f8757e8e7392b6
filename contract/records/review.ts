// Answered questions to look back on, the students' own questions and the level history.
import type { BackendRecord, Id } from './common';
import type { QuestionType } from './quiz';

/** A row of the answer review and the practice history. */
export interface AnsweredQuestion extends BackendRecord {
  name: string;
  type: QuestionType | (string & {});
  userAnswer?: string;
  userAnswerOption?: string;
  createTime?: string;
  isCorrect?: number | string;
  answer?: string;
  answerOption?: string;
  answerDesc?: string;
}

/** The question form a student uploads: every field a text, as the form holds it. */
export interface StudentQuestionForm {
  levelId: string;
  /** The chosen level's `grade`. */
  levelName: string;
  type: string;
  typeName: string;
  /** Object key of the picture; sent as "/" + key, or "/" alone without one. */
  titleImage: string;
  name: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  answer: string;
  answerDesc: string;
}

export type StudentQuestionBody = StudentQuestionForm & BackendRecord;

/** The longest texts the question form takes, in characters. */
export const STUDENT_QUESTION_LIMITS = {
  name: 300,
  option: 100,
  answer: 500,
  answerDesc: 2000,
} as const;

/** A row of the student's own questions. */
export interface StudentQuestion extends BackendRecord {
  name: string;
  /** "0" waiting, "1" rejected, anything else accepted. */
  auditStatus?: string;
  points?: number | string;
  createTime?: string;
}

/** A row of `listUserLevel`. */
export interface UserLevel extends BackendRecord {
  id: Id;
  /** The level number; the question form checks it as a number. */
  grade: number | string;
}
