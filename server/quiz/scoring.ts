// Whether one submitted answer is right. Answers arrive as the answer sheet encodes them:
// letters joined by "," for choices, "正确"/"错误" for true/false, the typed text for written ones.
import type { QuestionType } from '../../contract/records';

export type { QuestionType };

export interface ScoredQuestion {
  type: string;
  answer: string;
  /**
   * Written questions: any of these in the student's text counts as right, where it stands as a
   * word of its own (not inside a longer word) and is not negated.
   */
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

// NFKC folds full-width characters and subscripts (Ｏ₂ → O2), so keywords stay plain to type.
function normalised(text: string): string {
  return text.normalize('NFKC').trim().toLowerCase();
}

const ASCII_WORD = /[a-z0-9]/;
const HAN = /\p{Script=Han}/u;
// Characters that may stand right beside a one-character keyword without making a longer word.
const PARTICLES = new Set('是的了和与或及在为叫即就啊呀吧呢嘛');
// A negation right before a keyword ("不是种", "没有引力", "非金属") takes it back.
const NEGATED = /(?:不|没|非|无|未)(?:是|叫|叫做|属于|会是|为|算|有)?\s*$/u;

function isWordEdge(char: string | undefined, keywordEnd: string, single: boolean): boolean {
  if (char === undefined) return true;
  if (ASCII_WORD.test(keywordEnd)) return !ASCII_WORD.test(char);
  // "种" must not be found inside "品种" or "亚种"; longer keywords may sit inside a sentence.
  if (single && HAN.test(keywordEnd)) return !HAN.test(char) || PARTICLES.has(char);
  return true;
}

/** Whether the keyword stands somewhere in the text as a word of its own, and not negated. */
export function holdsKeyword(text: string, keyword: string): boolean {
  const chars = [...keyword];
  const single = chars.length === 1;
  for (let at = text.indexOf(keyword); at >= 0; at = text.indexOf(keyword, at + 1)) {
    const before = text.slice(0, at);
    const after = text.slice(at + keyword.length);
    if (
      isWordEdge([...before].at(-1), chars[0], single) &&
      isWordEdge([...after][0], chars[chars.length - 1], single) &&
      !NEGATED.test(before)
    )
      return true;
  }
  return false;
}

function writtenIsCorrect(question: ScoredQuestion, text: string): boolean {
  const given = normalised(text);
  if (!given) return false;
  const reference = normalised(question.answer);
  if (reference && given === reference) return true;
  // An empty keyword would be found in every text.
  return question.keywords.some((k) => normalised(k) !== '' && holdsKeyword(given, normalised(k)));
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
