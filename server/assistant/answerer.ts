// The embedded answerer: finds the library passages that fit a question and answers from their
// most relevant sentences, naming the articles; says so plainly when nothing fits.
import { isArticlePassage } from './passages';
import type { AssistantRepository, FoundPassage } from './repository';
import { coverage, questionTerms } from './terms';

/** A passage must hold more than half of the question's word pieces to count as an answer. */
export const GOOD_MATCH = 0.6;
const CANDIDATES = 60;
// Every passage holding a bigram is scored, so that a common word cannot crowd out the best.
const BIGRAM_CANDIDATES = 1000;
const MAX_BIGRAMS = 40;
const MAX_SENTENCES = 3;
const MAX_ANSWER_CHARS = 180;

export interface ScoredPassage extends FoundPassage {
  /** Share of the question's bigrams found in the passage's title and text. */
  coverage: number;
  score: number;
}

/** The library passages for a question, best first; only those that match well. */
export function findPassages(library: AssistantRepository, question: string): ScoredPassage[] {
  library.refreshIndex();
  const terms = questionTerms(question);
  if (!terms.bigrams.length) return [];
  const found = new Map<string, FoundPassage>();
  for (const p of [
    ...library.matchPassages(terms.trigrams, CANDIDATES),
    ...library.passagesContaining(terms.bigrams.slice(0, MAX_BIGRAMS), BIGRAM_CANDIDATES),
  ]) {
    const key = `${p.kind}:${p.sourceId}:${p.text}`;
    if (!found.has(key)) found.set(key, p);
  }
  return [...found.values()]
    .map((p) => {
      const whole = coverage(terms.bigrams, `${p.title} ${p.text}`.toLowerCase());
      const inTitle = coverage(terms.bigrams, p.title.toLowerCase());
      // The title says what the passage is about, and an article's key points sum it up best;
      // bm25 (negative, lower is better) breaks ties.
      const summary = p.kind === 'point' ? 0.15 : 0;
      return { ...p, coverage: whole, score: whole + 0.3 * inTitle + summary - 0.01 * p.rank };
    })
    .filter((p) => p.coverage >= GOOD_MATCH)
    .sort((a, b) => b.score - a.score);
}

function sentencesOf(text: string): string[] {
  return text.match(/[^。！？；!?;]+[。！？；!?;]?/g)?.map((s) => s.trim()) ?? [];
}

/** The most relevant sentences of the best passages, kept in reading order. */
export function answerSentences(question: string, passages: ScoredPassage[]): string[] {
  const { bigrams } = questionTerms(question);
  const picked: { sentence: string; passage: number; position: number; score: number }[] = [];
  passages.slice(0, 3).forEach((p, passage) =>
    sentencesOf(p.text).forEach((sentence, position) =>
      picked.push({
        sentence,
        passage,
        position,
        // The best passage's sentences lead; within a passage the fitting sentence wins.
        score: coverage(bigrams, sentence.toLowerCase()) + (passage === 0 ? 0.5 : 0),
      }),
    ),
  );
  const chosen: typeof picked = [];
  let length = 0;
  for (const s of [...picked].sort((a, b) => b.score - a.score)) {
    if (chosen.length >= MAX_SENTENCES) break;
    if (chosen.some((c) => c.sentence === s.sentence)) continue;
    if (chosen.length && length + s.sentence.length > MAX_ANSWER_CHARS) continue;
    if (chosen.length && s.score < 0.3) continue;
    chosen.push(s);
    length += s.sentence.length;
  }
  return chosen
    .sort((a, b) => a.passage - b.passage || a.position - b.position)
    .map((c) => c.sentence);
}

/** Titles of the articles the answer came from; an explanation points to its best article. */
function citedTitles(passages: ScoredPassage[]): string[] {
  const used = passages.slice(0, 3);
  const titles = used.filter(isArticlePassage).map((p) => p.title);
  if (!titles.length) {
    const article = passages.find(isArticlePassage);
    if (article) titles.push(article.title);
  }
  return [...new Set(titles)].slice(0, 2);
}

export function notFoundReply(library: AssistantRepository): string {
  const topics = library
    .popularTitles(3)
    .map((t) => `《${t}》`)
    .join('');
  return `小鹭在科普库里没有找到和这个问题有关的内容，不想乱说哦。可以换个问法，或者看看这些话题：${topics}。`;
}

/** The whole answer of the embedded answerer for a question that is no small talk. */
export function groundedAnswer(library: AssistantRepository, question: string): string {
  const passages = findPassages(library, question);
  const sentences = answerSentences(question, passages);
  if (!sentences.length) return notFoundReply(library);
  const titles = citedTitles(passages);
  const more = titles.length
    ? `\n想了解更多，可以看看${titles.map((t) => `《${t}》`).join('')}。`
    : '';
  // A sentence cut at a semicolon or comma still ends the answer as a sentence.
  return sentences.join('').replace(/[；;，,]$/, '。') + more;
}
