// What the gateway makes of a language model's answer: the library's context going in, and the
// reply coming out cut to a length a phone shows and speech reads, naming an article.
import type { Ranking } from './answerer';
import { moreLine } from './answerer';
import type { ContextPassage } from './llm';

export const MAX_REPLY_CHARS = 1000;
const CONTEXT_ARTICLES = 3;
const PASSAGES_PER_ARTICLE = 2;

/** The best passages of the best articles, each under its article's title. */
export function modelContext(ranking: Ranking): ContextPassage[] {
  return ranking.hits.slice(0, CONTEXT_ARTICLES).flatMap((hit) =>
    hit.passages.slice(0, PASSAGES_PER_ARTICLE).map(({ passage }) => ({
      title: hit.article.title,
      text: passage.sentences.map((s) => s.text).join(''),
    })),
  );
}

/** The text cut to at most `max` characters, at the end of a sentence where there is one. */
export function cutAtSentence(text: string, max: number): string {
  const chars = [...text];
  if (chars.length <= max) return text;
  const head = chars.slice(0, max).join('');
  const end = Math.max(...[...'。！？!?；;\n'].map((mark) => head.lastIndexOf(mark)));
  return end > max / 3 ? head.slice(0, end + 1).trimEnd() : `${chars.slice(0, max - 1).join('')}…`;
}

/** The model's reply, cut, with the best article's line when it names none of the library's. */
export function finishedReply(text: string, ranking: Ranking): string {
  const best = ranking.answer ?? ranking.hits[0];
  // A book the model names (《西游记》) is no article of the library.
  const cites = ranking.hits.some((hit) => text.includes(`《${hit.article.title}》`));
  if (cites || !best) return cutAtSentence(text, MAX_REPLY_CHARS);
  const line = moreLine(best.article.title);
  const body = cutAtSentence(text, MAX_REPLY_CHARS - [...line].length - 1);
  return `${body}\n${line}`;
}
