// Chinese word segmentation: jieba with the dictionary it ships, plus the library's own terms
// (titles, key points, headings, category words), which are added as a user dictionary.
import { Jieba } from '@node-rs/jieba';
import { dict } from '@node-rs/jieba/dict.js';

let jieba: Jieba | null = null;
const added = new Set<string>();

function segmenter(): Jieba {
  // Loading the dictionary takes a few hundred milliseconds: once per process.
  jieba ??= Jieba.withDict(dict);
  return jieba;
}

/** Full-width letters, digits and signs as their ASCII forms, and lower case. */
export function normalize(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .toLowerCase();
}

/** Adds words to the user dictionary (words already known to it are skipped). */
export function addWords(words: Iterable<string>): void {
  const lines: string[] = [];
  for (const raw of words) {
    const word = normalize(raw).trim();
    // Only Chinese words need telling; a frequency high enough that jieba keeps them whole,
    // and named as nouns: the library's terms name its topics.
    if (!/^[\u4e00-\u9fff]{2,8}$/.test(word) || added.has(word)) continue;
    added.add(word);
    lines.push(`${word} 2000 n`);
  }
  if (lines.length) segmenter().loadDict(Buffer.from(lines.join('\n') + '\n'));
}

/** The words of a text, search mode: long words also give their shorter words (宇航员, 宇航). */
export function cutWords(text: string): string[] {
  return segmenter().cutForSearch(normalize(text), true);
}

export interface TaggedWord {
  word: string;
  /** jieba's part of speech: n noun, v verb, a adjective, eng English, x unknown, ... */
  tag: string;
}

/** The words of a question with their parts of speech (no search-mode pieces). */
export function tagWords(text: string): TaggedWord[] {
  return segmenter().tag(normalize(text), true);
}
