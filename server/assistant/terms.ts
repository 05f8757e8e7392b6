// The terms of a text for the library index: jieba's words, without the words that carry no
// topic, synonyms read as one word and English science words as their Chinese terms.
import { addWords, cutWords, normalize, tagWords } from './segmenter';
import { ENGLISH, STOP_WORDS, SYNONYMS } from './vocabulary';

const CANONICAL = new Map<string, string>();
for (const group of SYNONYMS) for (const word of group) CANONICAL.set(word, group[0]);
let taught = false;

/** The field's words stay whole (白细胞, not 白 and 细胞), in the library and in questions. */
function teachFieldWords(): void {
  if (taught) return;
  taught = true;
  addWords(CANONICAL.keys());
}

const ENGLISH_PHRASES = Object.keys(ENGLISH)
  .filter((w) => w.includes(' '))
  .sort((a, b) => b.length - a.length);

const isWordy = (word: string) => /[\p{L}\p{N}]/u.test(word);

/** English words of a question in their Chinese terms; phrases (black hole) first. */
function translated(text: string): string {
  let out = normalize(text);
  for (const phrase of ENGLISH_PHRASES) out = out.split(phrase).join(` ${ENGLISH[phrase]} `);
  return out.replace(/[a-z0-9]+/g, (word) => {
    const chinese = /^[a-z]+$/.test(word)
      ? (ENGLISH[word] ?? ENGLISH[word.replace(/(es|s)$/, '')])
      : undefined;
    return ` ${chinese ?? word} `;
  });
}

export function canonical(word: string): string {
  return CANONICAL.get(word) ?? word;
}

/** The topic terms of a text, in order, repeats kept (they count as term frequency). */
export function termsOf(text: string): string[] {
  teachFieldWords();
  const terms: string[] = [];
  for (const word of cutWords(translated(text))) {
    const w = word.trim();
    if (!w || !isWordy(w) || STOP_WORDS.has(w)) continue;
    terms.push(canonical(w));
  }
  return terms;
}

/** The single Chinese characters of a word, for a word the library does not hold (a typo). */
export function charactersOf(word: string): string[] {
  return [...word].filter((c) => /[\u4e00-\u9fff]/.test(c) && !STOP_WORDS.has(c));
}

// How much a word of a question says about its topic, by its part of speech: things named
// (nouns, English words) most, actions less, and manner words (长, 到底, 里面, 天上) least.
function topicWeight(tag: string): number {
  if (/^(n|nr|ns|nt|nz|eng|vn|nrt|j)$/.test(tag)) return 1;
  if (/^(v|vd|i|l)$/.test(tag)) return 0.7;
  return 0.4;
}

export interface WeightedTerm {
  term: string;
  /** 0 to 1: how much the word says about the question's topic. */
  weight: number;
}

/** The topic terms of a question, each with the weight of the word it came from. */
export function questionTermsOf(question: string): WeightedTerm[] {
  teachFieldWords();
  const out = new Map<string, number>();
  for (const { word, tag } of tagWords(translated(question))) {
    const weight = topicWeight(tag);
    for (const piece of cutWords(word)) {
      const w = piece.trim();
      if (!w || !isWordy(w) || STOP_WORDS.has(w)) continue;
      const term = canonical(w);
      out.set(term, Math.max(out.get(term) ?? 0, weight));
    }
  }
  return [...out].map(([term, weight]) => ({ term, weight }));
}
