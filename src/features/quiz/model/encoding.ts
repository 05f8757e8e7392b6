// How an entry is sent back, and the submission of a whole quiz.
import type { AnswerItem, Submission } from '@contract/records';
import type { Entry } from './answerSheet';
import { FALSE_TEXT, TRUE_TEXT, type PreparedQuestion } from './question';

export function encodeAnswer(question: PreparedQuestion, entry: Entry): AnswerItem['userAnswer'] {
  switch (question.type) {
    case '判断':
      return Array.isArray(entry) && entry.join(',') === 'A' ? TRUE_TEXT : FALSE_TEXT;
    case '简答':
      // Sent unchanged, no trimming; a box that never received text is still the empty list.
      return typeof entry === 'string' ? entry : [];
    default:
      return typeof entry === 'string' ? entry : entry.join(',');
  }
}

export function buildSubmission(
  questions: readonly PreparedQuestion[],
  sheet: readonly Entry[],
): Submission {
  return questions.map((question, i) => ({
    codeId: question.codeId,
    questionId: question.id,
    userAnswer: encodeAnswer(question, sheet[i] ?? []),
  }));
}

/** The entry an encoded answer stands for: the inverse of `encodeAnswer`. */
export function decodeAnswer(question: PreparedQuestion, text: string): Entry {
  if (question.type === '判断')
    return text === TRUE_TEXT ? ['A'] : text === FALSE_TEXT ? ['B'] : [];
  if (question.limit === null) return text;
  return text.split(',').filter((letter) => letter !== '');
}
