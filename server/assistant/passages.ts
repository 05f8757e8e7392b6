// Turns articles and question explanations into the plain-text passages the answerer searches.

/** An article's key points, one of its paragraphs, or a question's explanation. */
export type PassageKind = 'point' | 'paragraph' | 'explanation';

/** Raised whenever the making of passages changes, so that built indexes are made anew. */
export const PASSAGE_VERSION = 2;

export interface Passage {
  kind: PassageKind;
  /** Article id or question id. */
  sourceId: number;
  /** The article's title, or the question's text. */
  title: string;
  text: string;
}

export interface ArticleSource {
  id: number;
  title: string;
  point: string;
  content: string;
}

export interface QuestionSource {
  id: number;
  name: string;
  answerDesc: string;
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name.startsWith('#x') || name.startsWith('#X'))
      return String.fromCodePoint(parseInt(name.slice(2), 16));
    if (name.startsWith('#')) return String.fromCodePoint(Number(name.slice(1)));
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The paragraphs of an HTML body as plain text; headings are left out (they are no answers). */
export function paragraphsOf(html: string): string[] {
  return html
    .replace(/<h[1-6][^>]*>[\s\S]*?<\/h[1-6]>/gi, '\n')
    .replace(/<\/(p|li|div|blockquote)>|<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .split('\n')
    .map((line) => decodeEntities(line).replace(/\s+/g, ' ').trim())
    .filter((line) => line.length > 0);
}

export function articlePassages(article: ArticleSource): Passage[] {
  const passage = (kind: PassageKind, text: string): Passage => ({
    kind,
    sourceId: article.id,
    title: article.title,
    text,
  });
  const point = article.point.trim();
  return [
    ...(point ? [passage('point', point)] : []),
    ...paragraphsOf(article.content).map((text) => passage('paragraph', text)),
  ];
}

export const isArticlePassage = (p: Passage) => p.kind !== 'explanation';

export function questionPassage(question: QuestionSource): Passage | null {
  const text = question.answerDesc.trim();
  return text ? { kind: 'explanation', sourceId: question.id, title: question.name, text } : null;
}
