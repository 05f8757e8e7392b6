// The assistant's search index, held in memory: BM25 over the library's passages. It is built
// once at start and changed article by article as the library changes; a question only looks up
// the posting lists of its own terms, each read to a fixed depth, so its cost does not grow
// with the library.
import {
  articlePassages,
  sectionsOf,
  sentencesOf,
  type ArticleSource,
  type PassageKind,
} from './passages';
import { addWords } from './segmenter';
import { charactersOf, questionTermsOf, termsOf } from './terms';

const K1 = 1.2;
const B = 0.75;
/** How many passages of one term's list a question reads: the best for that term first. */
const POSTING_DEPTH = 16;
/** A character stands in for a word the library does not know, at this share of its weight. */
const CHARACTER_WEIGHT = 0.5;
const CHAR = '\u0001';
/** A word of the title says what every passage of the article is about. */
const TITLE_WEIGHT = 2;
const TITLE_BONUS = 0.5;
/** How much a question word the library lacks weighs against every article. */
const MISSING_SHARE = 0.5;

export interface IndexedSentence {
  text: string;
  terms: Set<string>;
}

export interface IndexedPassage {
  article: IndexedArticle;
  kind: PassageKind;
  heading: string;
  /** Position of the passage in the article. */
  position: number;
  sentences: IndexedSentence[];
  /** Term frequencies, the article's title and the passage's heading counted in. */
  terms: Map<string, number>;
  length: number;
}

export interface IndexedArticle {
  id: number;
  title: string;
  category: string;
  passages: IndexedPassage[];
  /** Every term of the article, for how much of a question it covers. */
  terms: Set<string>;
  titleTerms: Set<string>;
}

interface Posting {
  passage: IndexedPassage;
  tf: number;
  /** The passage's BM25 share for a term of weight 1, which orders the list. */
  impact: number;
}

export interface QueryTerm {
  term: string;
  /** Rarity (IDF) times the term's weight in the question. */
  weight: number;
  /** What the word says of the topic: 1 a noun names it, 0.7 a verb, less a manner word. */
  topic: number;
}

export interface ArticleHit {
  article: IndexedArticle;
  score: number;
  /** The passages of the article that matched, best first. */
  passages: { passage: IndexedPassage; score: number }[];
  /** Share of the question's weight the article holds (0 to 1). */
  coverage: number;
  /** The most telling kind of question word the article holds (see QueryTerm.topic), 0 for none. */
  naming: number;
}

// Titles and headings are phrases (铁为什么会生锈): their words lie between the question words,
// particles and marks, and only those of two to four characters are told to the segmenter.
const BETWEEN_WORDS =
  /[\s\p{P}\p{S}]+|为什么|什么|怎样|怎么|如何|哪里|还是|不是|一个|的|了|会|是|和|与|在|有|吗|呢|里|中|上/u;

export function libraryWords(phrases: string[]): string[] {
  return phrases
    .flatMap((phrase) => phrase.split(BETWEEN_WORDS))
    .filter((word) => /^[\u4e00-\u9fff]{2,4}$/.test(word));
}

/** Tells the segmenter the words of the articles' titles, headings and categories. */
export function learnWords(sources: ArticleSource[]): void {
  addWords(
    libraryWords(
      sources.flatMap((source) => [
        source.title,
        source.type,
        ...sectionsOf(source.content).map((s) => s.heading),
      ]),
    ),
  );
}

const countInto = (map: Map<string, number>, terms: Iterable<string>, by = 1) => {
  for (const t of terms) map.set(t, (map.get(t) ?? 0) + by);
};

export class LibraryIndex {
  private readonly articles = new Map<number, IndexedArticle>();
  private readonly postings = new Map<string, Posting[]>();
  private passageCount = 0;
  private totalLength = 0;

  get size(): number {
    return this.articles.size;
  }

  private averageLength(): number {
    return this.passageCount ? this.totalLength / this.passageCount : 1;
  }

  private idf(term: string): number {
    const df = this.postings.get(term)?.length ?? 0;
    return Math.log(1 + (this.passageCount - df + 0.5) / (df + 0.5));
  }

  /** Adds or replaces an article. */
  put(source: ArticleSource): void {
    this.remove(source.id);
    const sections = articlePassages(source);
    learnWords([source]);
    const titleTerms = termsOf(source.title);
    const article: IndexedArticle = {
      id: source.id,
      title: source.title,
      category: source.type,
      passages: [],
      terms: new Set(),
      titleTerms: new Set(titleTerms),
    };
    const headingTerms = new Map<string, string[]>();
    sections.forEach((section, position) => {
      const cut = sentencesOf(section.text).map((text) => ({ text, words: termsOf(text) }));
      const sentences = cut.map(({ text, words }) => ({ text, terms: new Set(words) }));
      const terms = new Map<string, number>();
      const words = cut.flatMap((s) => s.words);
      countInto(terms, words);
      countInto(terms, titleTerms, TITLE_WEIGHT);
      if (!headingTerms.has(section.heading))
        headingTerms.set(section.heading, termsOf(section.heading));
      countInto(terms, headingTerms.get(section.heading) ?? []);
      // Characters of the words, for a question word the library does not know.
      countInto(
        terms,
        words.flatMap((w) => charactersOf(w).map((c) => CHAR + c)),
      );
      const passage: IndexedPassage = {
        article,
        kind: section.kind,
        heading: section.heading,
        position,
        sentences,
        terms,
        length: words.length + titleTerms.length,
      };
      article.passages.push(passage);
      for (const t of terms.keys()) article.terms.add(t);
    });
    for (const t of titleTerms) article.terms.add(t);
    this.articles.set(article.id, article);
    const average =
      (this.totalLength + article.passages.reduce((n, p) => n + p.length, 0)) /
      Math.max(1, this.passageCount + article.passages.length);
    for (const passage of article.passages) {
      this.passageCount++;
      this.totalLength += passage.length;
      const norm = K1 * (1 - B + (B * passage.length) / average);
      for (const [term, tf] of passage.terms) {
        const impact = (tf * (K1 + 1)) / (tf + norm);
        let list = this.postings.get(term);
        if (!list) this.postings.set(term, (list = []));
        // Kept best first: a binary search for the place.
        let lo = 0;
        let hi = list.length;
        while (lo < hi) {
          const mid = (lo + hi) >> 1;
          if (list[mid].impact >= impact) lo = mid + 1;
          else hi = mid;
        }
        list.splice(lo, 0, { passage, tf, impact });
      }
    }
  }

  remove(id: number): void {
    const article = this.articles.get(id);
    if (!article) return;
    this.articles.delete(id);
    for (const passage of article.passages) {
      this.passageCount--;
      this.totalLength -= passage.length;
      for (const term of passage.terms.keys()) {
        const list = this.postings.get(term);
        if (!list) continue;
        const left = list.filter((p) => p.passage !== passage);
        if (left.length) this.postings.set(term, left);
        else this.postings.delete(term);
      }
    }
  }

  /** The weighted terms of a question; a word the library lacks is read by its characters. */
  queryTerms(question: string): { terms: QueryTerm[]; missing: number } {
    const weights = new Map<string, number>();
    const raise = (term: string, w: number) =>
      weights.set(term, Math.max(weights.get(term) ?? 0, w));
    let missing = 0;
    for (const { term, weight } of questionTermsOf(question)) {
      if (this.postings.has(term)) {
        raise(term, weight);
        continue;
      }
      const known = charactersOf(term)
        .map((c) => (this.postings.has(c) ? c : CHAR + c))
        .filter((key) => this.postings.has(key));
      for (const key of known) raise(key, weight * CHARACTER_WEIGHT);
      // What no article can hold still counts against every article's share of the question.
      missing +=
        weight * (known.length ? 1 - CHARACTER_WEIGHT : 1) * this.idf(term) * MISSING_SHARE;
    }
    return {
      terms: [...weights].map(([term, w]) => ({
        term,
        weight: w * this.idf(term),
        topic: w,
      })),
      missing,
    };
  }

  /** Articles for the terms, best first, with their matching passages. */
  search(terms: QueryTerm[], missing = 0, limit = 5): ArticleHit[] {
    const passageScores = new Map<IndexedPassage, number>();
    const average = this.averageLength();
    for (const { term, weight } of terms) {
      const list = this.postings.get(term);
      if (!list) continue;
      const depth = Math.min(list.length, POSTING_DEPTH);
      for (let i = 0; i < depth; i++) {
        const { passage, tf } = list[i];
        const norm = K1 * (1 - B + (B * passage.length) / average);
        const share = (weight * tf * (K1 + 1)) / (tf + norm);
        passageScores.set(passage, (passageScores.get(passage) ?? 0) + share);
      }
    }
    const byArticle = new Map<IndexedArticle, { passage: IndexedPassage; score: number }[]>();
    for (const [passage, score] of passageScores) {
      const list = byArticle.get(passage.article) ?? [];
      list.push({ passage, score });
      byArticle.set(passage.article, list);
    }
    const total = terms.reduce((sum, t) => sum + t.weight, 0) + missing;
    const hits: ArticleHit[] = [];
    for (const [article, passages] of byArticle) {
      passages.sort((a, b) => b.score - a.score);
      // A character alone (a typo's stand-in) helps find the article but does not vouch for it.
      const held = terms
        .filter((t) => !t.term.startsWith(CHAR) && article.terms.has(t.term))
        .reduce((sum, t) => sum + t.weight, 0);
      // The title says what the whole article is about.
      const inTitle = terms
        .filter((t) => article.titleTerms.has(t.term))
        .reduce((sum, t) => sum + t.weight, 0);
      const score = passages[0].score + 0.3 * (passages[1]?.score ?? 0) + TITLE_BONUS * inTitle;
      const naming = Math.max(
        0,
        ...terms.filter((t) => article.terms.has(t.term)).map((t) => t.topic),
      );
      hits.push({ article, score, passages, coverage: total ? held / total : 0, naming });
    }
    return hits.sort((a, b) => b.score - a.score).slice(0, limit);
  }

  article(id: number): IndexedArticle | undefined {
    return this.articles.get(id);
  }
}
