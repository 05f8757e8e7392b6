// Picks the sentences of an article that answer a question: the ones holding its rare words and
// saying a cause, a mechanism or a number, two to four of them, in the article's order.
import type { ArticleHit, IndexedPassage, QueryTerm } from './libraryIndex';

const MAX_SENTENCES = 4;
const MAX_CHARS = 230;

// A sentence that explains: a cause, a mechanism, a definition.
const EXPLAINS =
  /因为|由于|所以|因此|原因|导致|使得|使它|让它|于是|原理|靠|通过|利用|叫作|叫做|称为|就是|其实是|取决于|和.{1,8}有关|越.{1,10}越|当.{1,12}时/;
const NUMBER =
  /\d|[一二三四五六七八九十百千万亿两几]+(?:米|千米|公里|秒|分钟|小时|天|年|倍|度|℃|%|克|千克|万|亿|光年)/;
const ASKS_NUMBER = /多少|多大|多远|多久|多长|多快|多高|多重|几/;
// The sentence leans on one before it.
const LEANS_BACK =
  /^(?:这|那|它们|它|此|该|其|因此|所以|于是|另外|此外|同时|而且|并且|但|但是|不过|可是|然而|也|还|后来|接着|然后|这时|之后|最后|所以说)/;
// A story opening, an invitation or an aside, not an explanation.
const HOOK =
  /传说|相传|据说|你知道|你有没有|有没有想过|想一想|试一试|动手|做一做|你会发现|你会看到|视频中|视频里|图中|猜一猜|一起来|小实验|实验：|安全提醒|(?:世界|全球|国际).{0,6}日/;

interface Candidate {
  passage: IndexedPassage;
  index: number;
  text: string;
  score: number;
  order: number;
}

const isQuestion = (text: string) => /[？?]$|吗[。！]?$|呢[。！]?$/.test(text);

function bigrams(text: string): Set<string> {
  const chars = [...text.replace(/[\p{P}\s]/gu, '')];
  return new Set(chars.slice(1).map((c, i) => chars[i] + c));
}

function nearlySame(a: string, b: string): boolean {
  const x = bigrams(a);
  const y = bigrams(b);
  if (!x.size || !y.size) return a === b;
  let both = 0;
  for (const g of x) if (y.has(g)) both++;
  return both / Math.min(x.size, y.size) > 0.5;
}

/** Two to four sentences of the best article that answer the question, in reading order. */
export function explainingSentences(
  question: string,
  hit: ArticleHit,
  terms: QueryTerm[],
): string[] {
  const total = terms.reduce((sum, t) => sum + t.weight, 0) || 1;
  const wantsNumber = ASKS_NUMBER.test(question);
  const passageScore = new Map(hit.passages.map((p) => [p.passage, p.score]));
  const best = hit.passages[0]?.score || 1;
  const candidates: Candidate[] = [];
  for (const passage of hit.article.passages) {
    passage.sentences.forEach((sentence, index) => {
      const text = sentence.text;
      if (isQuestion(text) || [...text].length < 6) return;
      const held = terms.filter((t) => sentence.terms.has(t.term));
      let score = held.reduce((sum, t) => sum + t.weight, 0) / total;
      if (EXPLAINS.test(text)) score += 0.25;
      if (wantsNumber && NUMBER.test(text)) score += 0.3;
      if (HOOK.test(text)) score -= 0.4;
      // The passage that matched best lends its sentences weight; the key point sums up.
      score += 0.3 * ((passageScore.get(passage) ?? 0) / best);
      if (passage.kind === 'point') score += 0.1;
      candidates.push({
        passage,
        index,
        text,
        score,
        order: passage.position * 1000 + index,
      });
    });
  }
  const ranked = [...candidates].sort((a, b) => b.score - a.score);
  const chosen: Candidate[] = [];
  let length = 0;
  const fits = (c: Candidate) =>
    length + [...c.text].length <= MAX_CHARS && !chosen.some((x) => nearlySame(x.text, c.text));
  const before = (c: Candidate) =>
    c.index > 0
      ? candidates.find((x) => x.passage === c.passage && x.index === c.index - 1)
      : undefined;
  const take = (c: Candidate) => {
    chosen.push(c);
    length += [...c.text].length;
  };
  for (const c of ranked) {
    if (chosen.length >= MAX_SENTENCES) break;
    if (chosen.length >= 2 && c.score < ranked[0].score * 0.55) break;
    if (chosen.includes(c) || !fits(c)) continue;
    if (LEANS_BACK.test(c.text)) {
      // Only with the sentence it leans on, shown right before it.
      const previous = before(c);
      if (!previous || LEANS_BACK.test(previous.text) || HOOK.test(previous.text)) continue;
      if (!chosen.includes(previous)) {
        if (chosen.length + 2 > MAX_SENTENCES || !fits(previous)) continue;
        if (length + [...previous.text].length + [...c.text].length > MAX_CHARS) continue;
        take(previous);
      }
    }
    take(c);
  }
  // One sentence alone rarely explains: add the one after it when it follows on.
  if (chosen.length === 1) {
    const first = chosen[0];
    const next = candidates.find((x) => x.passage === first.passage && x.index === first.index + 1);
    if (next && fits(next) && !HOOK.test(next.text)) take(next);
  }
  return chosen.sort((a, b) => a.order - b.order).map((c) => c.text);
}
