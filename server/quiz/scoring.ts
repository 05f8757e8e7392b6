// Whether one submitted answer is right. Answers arrive as the answer sheet encodes them:
// letters joined by "," for choices, "正确"/"错误" for true/false, the typed text for written ones.
import type { QuestionType } from '../../contract/records';

export type { QuestionType };

export interface ScoredQuestion {
  type: string;
  answer: string;
  /** Written questions: any of these in the student's text counts as right. */
  keywords: string[];
}

/** A submitted answer: a text, or an empty list for a written answer never touched. */
export type SubmittedAnswer = string | never[];

/** The form in which an answer is kept: the text, '' for the empty list. */
export function storedAnswer(answer: SubmittedAnswer): string {
  return typeof answer === 'string' ? answer : '';
}

function letters(text: string): string[] {
  return [
    ...new Set(
      text
        .split(',')
        .map((l) => l.trim().toUpperCase())
        .filter(Boolean),
    ),
  ].sort();
}

// True/false answers may be kept as the words or as the letters A/B of the answer sheet.
function trueFalse(text: string): string {
  const t = text.trim();
  if (t === 'A') return '正确';
  if (t === 'B') return '错误';
  return t;
}

function writtenIsCorrect(question: ScoredQuestion, text: string): boolean {
  const given = text.trim().toLowerCase();
  if (!given) return false;
  if (question.answer.trim() && given === question.answer.trim().toLowerCase()) return true;
  // An empty keyword would be found in every text.
  return question.keywords.some((k) => k.trim() !== '' && given.includes(k.trim().toLowerCase()));
}

export function isCorrect(question: ScoredQuestion, answer: SubmittedAnswer): boolean {
  const text = storedAnswer(answer);
  switch (question.type) {
    case '单选':
      return (
        text.trim() !== '' && text.trim().toUpperCase() === question.answer.trim().toUpperCase()
      );
    case '多选': {
      const given = letters(text);
      const wanted = letters(question.answer);
      return given.length > 0 && given.join(',') === wanted.join(',');
    }
    case '判断':
      return text.trim() !== '' && trueFalse(text) === trueFalse(question.answer);
    case '简答':
      return writtenIsCorrect(question, text);
    default:
      return false;
  }
}

/** Keywords as kept in the question table (a JSON list); anything else reads as none. */
export function parseKeywords(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}
