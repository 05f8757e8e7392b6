// Turns an article into the passages the assistant searches and answers from: its key point,
// then each paragraph or list item under the heading it stands below, split into sentences.

export type PassageKind = 'point' | 'paragraph';

export interface ArticleSource {
  id: number;
  title: string;
  /** The article's category (天文知识, ...). */
  type: string;
  point: string;
  content: string;
}

export interface ArticlePassage {
  kind: PassageKind;
  /** The heading the paragraph stands under, '' for none. */
  heading: string;
  text: string;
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

const plain = (html: string) =>
  decodeEntities(html.replace(/<[^>]*>/g, ''))
    .replace(/\s+/g, ' ')
    .trim();

/** The paragraphs and list items of an HTML body as plain text, each with its heading. */
export function sectionsOf(html: string): ArticlePassage[] {
  const out: ArticlePassage[] = [];
  let heading = '';
  const blocks = html.split(/(<h[1-6][^>]*>[\s\S]*?<\/h[1-6]>)/i);
  for (const block of blocks) {
    if (/^<h[1-6]/i.test(block)) {
      heading = plain(block);
      continue;
    }
    for (const line of block.split(/<\/(?:p|li|div|blockquote)>|<br\s*\/?>|\n/i)) {
      const text = plain(line);
      if (text) out.push({ kind: 'paragraph', heading, text });
    }
  }
  return out;
}

export function articlePassages(article: ArticleSource): ArticlePassage[] {
  const point = plain(article.point);
  return [
    ...(point ? [{ kind: 'point' as const, heading: '', text: point }] : []),
    ...sectionsOf(article.content),
  ];
}

/** The sentences of a passage, each with its closing mark and quotes. */
export function sentencesOf(text: string): string[] {
  return (
    text
      .match(/[^。！？!?；;]+(?:[。！？!?；;]+[”’」』）)]*|$)/g)
      ?.map((s) => s.trim())
      .filter((s) => s.length > 0) ?? []
  );
}
