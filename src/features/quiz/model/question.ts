// A question as the quizzes use it: the backend row completed with its options and selection limit.
import type { Id, QuestionRecord } from '@contract/records';

export const OPTION_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'] as const;
export type OptionLetter = (typeof OPTION_LETTERS)[number];

export const TRUE_TEXT = '正确';
export const FALSE_TEXT = '错误';

export interface PreparedQuestion extends QuestionRecord {
  /** Option texts in letter order; empty for a type without answer control. */
  options: string[];
  /** How many letters the entry may hold; null for written and unknown types. */
  limit: number | null;
  /** A copy of `id`, for the quizzes whose pickers return a question by it. */
  value?: Id;
}

export interface PrepareOptions {
  withValue?: boolean;
}

function choiceOptions(row: QuestionRecord): string[] {
  // Always four rows: an empty text still makes a row.
  return [row.optionA, row.optionB, row.optionC, row.optionD].map((text) => text ?? '');
}

export function prepareQuestion(
  row: QuestionRecord,
  { withValue = false }: PrepareOptions = {},
): PreparedQuestion {
  let options: string[] = [];
  let limit: number | null = null;
  switch (row.type) {
    case '单选':
      options = choiceOptions(row);
      limit = 1;
      break;
    case '多选':
      options = choiceOptions(row);
      limit = 4;
      break;
    case '判断':
      options = [TRUE_TEXT, FALSE_TEXT];
      limit = 1;
      break;
  }
  return { ...row, options, limit, ...(withValue ? { value: row.id } : {}) };
}

export function prepareQuestions(
  rows: readonly QuestionRecord[],
  options: PrepareOptions = {},
): PreparedQuestion[] {
  return rows.map((row) => prepareQuestion(row, options));
}

export function optionLetter(index: number): OptionLetter {
  return OPTION_LETTERS[index];
}

export function isWritten(question: QuestionRecord): boolean {
  return question.type === '简答';
}

/** The type line above each question; every type is called 主观题 there. */
export function typeLine(question: QuestionRecord): string {
  return `[ 主观题 ] - [ ${question.type} ]`;
}
