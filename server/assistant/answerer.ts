// The embedded answerer: finds the article that answers a question and answers with its
// explaining sentences, naming it; when none does, says so and names the nearest articles.
import { explainingSentences } from './explain';
import type { ArticleHit, LibraryIndex, QueryTerm } from './libraryIndex';

/** An article must hold this share of the question's weight to count as its answer. */
export const GOOD_COVERAGE = 0.25;

/** An article holding nearly all of the question answers it even without a naming word. */
const FULL_COVERAGE = 0.6;

/** The best article must score this much above the next one. */
const CLOSE_CALL = 1.2;

// A weak match with another article about as close: naming both as suggestions is better
// than guessing.
const closeCall = (best: ArticleHit, next: ArticleHit | undefined) =>
  next !== undefined && best.coverage < 0.5 && next.score * CLOSE_CALL > best.score;

const answers = (hit: ArticleHit) =>
  hit.coverage >= FULL_COVERAGE || (hit.naming >= 0.7 && hit.coverage >= GOOD_COVERAGE);

export interface Ranking {
  terms: QueryTerm[];
  hits: ArticleHit[];
  /** The article that answers the question, if one does. */
  answer: ArticleHit | null;
}

export function rank(index: LibraryIndex, question: string): Ranking {
  const { terms, missing } = index.queryTerms(question);
  const hits = terms.length ? index.search(terms, missing) : [];
  const best = hits[0];
  return {
    terms,
    hits,
    answer: best && answers(best) && !closeCall(best, hits[1]) ? best : null,
  };
}

export const moreLine = (title: string) => `想了解更多，可以看看《${title}》。`;

export function notFoundReply(ranking: Ranking): string {
  const near = ranking.hits.slice(0, 3).map((h) => `《${h.article.title}》`);
  const start = '小鹭在科普库里没有找到和这个问题有关的内容，不想乱说哦。';
  return near.length
    ? `${start}可以换个问法，或者看看这些相近的文章：${near.join('')}。`
    : `${start}可以换个问法，问问天文、航天、生物、物理这些科学问题。`;
}

/** The whole answer of the embedded answerer for a question that is no small talk. */
export function groundedAnswer(index: LibraryIndex, question: string): string {
  const ranking = rank(index, question);
  const hit = ranking.answer;
  const sentences = hit ? explainingSentences(question, hit, ranking.terms) : [];
  if (!hit || !sentences.length) return notFoundReply(ranking);
  // A sentence cut at a semicolon still ends the answer as a sentence.
  const text = sentences.map((s) => s.replace(/[；;，,]$/, '。')).join('');
  return `${text}\n${moreLine(hit.article.title)}`;
}
