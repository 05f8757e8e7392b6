// The embedded answerer: finds the article that answers a question and answers with its
// explaining sentences, naming it; when none does, says so and names the nearest articles.
import { explainingSentences } from './explain';
import type { ArticleHit, LibraryIndex, QueryTerm } from './libraryIndex';

/** An article must hold this share of the question's weight to count as its answer. */
export const GOOD_COVERAGE = 0.25;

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
    answer: best && best.named && best.coverage >= GOOD_COVERAGE ? best : null,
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
