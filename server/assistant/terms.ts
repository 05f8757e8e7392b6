// Cuts a question into the search terms of the answerer: Chinese keyword runs between question
// words and particles, their trigrams for the full-text index, their bigrams for substring
// search and scoring.

// Longest first, so that "为什么" goes before "什么".
const QUESTION_WORDS = [
  '我想知道',
  '告诉我',
  '为什么',
  '什么是',
  '是什么',
  '怎么样',
  '是不是',
  '有没有',
  '能不能',
  '会不会',
  '可不可以',
  '为啥',
  '什么',
  '怎么',
  '怎样',
  '如何',
  '哪些',
  '哪个',
  '哪里',
  '多少',
  '请问',
  '一下',
  '可以',
  '能够',
  '需要',
  '知道',
  '一个',
  '一种',
  '我们',
  '你们',
  '他们',
  '小鹭',
].sort((a, b) => b.length - a.length);

const PARTICLES = new Set(
  '的了吗呢吧啊呀么是有会在和与及或把被让给对也都就还又很太请我你他她它这那能要个',
);

export interface QuestionTerms {
  /** Keyword runs of two or more characters, in question order. */
  runs: string[];
  /** Three-character pieces of the longer runs, for the full-text match. */
  trigrams: string[];
  /** Two-character pieces of every run: what a passage is scored on. */
  bigrams: string[];
}

function pieces(run: string, size: number): string[] {
  const chars = [...run];
  if (chars.length < size) return [];
  return chars.slice(0, chars.length - size + 1).map((_, i) => chars.slice(i, i + size).join(''));
}

export function questionTerms(question: string): QuestionTerms {
  let text = question.toLowerCase();
  for (const word of QUESTION_WORDS) text = text.split(word).join(' ');
  const runs: string[] = [];
  // Latin letters with digits stay one run (5G, DNA), apart from the Chinese around them.
  const chunks = text.match(/[a-z0-9]+|[^\sa-z0-9\p{P}\p{S}]+/gu) ?? [];
  for (const chunk of chunks) {
    let run = '';
    for (const ch of chunk) {
      if (PARTICLES.has(ch)) {
        if ([...run].length >= 2) runs.push(run);
        run = '';
      } else run += ch;
    }
    if ([...run].length >= 2) runs.push(run);
  }
  const unique = (list: string[]) => [...new Set(list)];
  return {
    runs: unique(runs),
    trigrams: unique(runs.flatMap((run) => pieces(run, 3))),
    bigrams: unique(runs.flatMap((run) => pieces(run, 2))),
  };
}

/** The share of the question's bigrams that occur in the text (0 to 1). */
export function coverage(bigrams: string[], text: string): number {
  if (!bigrams.length) return 0;
  const hits = bigrams.filter((b) => text.includes(b)).length;
  return hits / bigrams.length;
}
