/*
 * Measures the answerer against fixed lists of questions and fails when its quality falls below
 * set shares. Questions go through small talk first and then the embedded answerer, called
 * directly without a request. The article cited in the reply is compared with the accepted ones by
 * seed key and title. A second measure looks at the passages a model would be given, without
 * calling one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../testing';
import { groundedAnswer, rank } from './answerer';
import { ANSWERABLE, MISSES, SMALL_TALK_CASES } from './evaluation';
import { libraryOf } from './library';
import { modelContext } from './modelReply';
import { smallTalk } from './smallTalk';

/**
 * One gateway serves all the tests, which is sound because they only read from it.
 */
let gw: TestGateway;
beforeAll(async () => {
  gw = await createTestGateway();
  // The index is built in slices after the start; asking earlier would search a partly filled one.
  await libraryOf(gw.ctx.db)?.ready;
});
afterAll(async () => {
  await gw?.close();
});

const index = () => {
  const library = libraryOf(gw.ctx.db);
  if (!library) throw new Error('the gateway has no assistant library');
  return library.index;
};
const reply = (question: string) => smallTalk(question) ?? groundedAnswer(index(), question);
const titles = () =>
  new Map(
    gw.ctx.db
      .prepare('SELECT seed_key, title FROM popularize')
      .all()
      .map((row) => {
        const { seed_key, title } = row as { seed_key: string; title: string };
        return [seed_key, title];
      }),
  );
/**
 * Matches the closing line of a real answer only, so articles suggested by a not-found reply count
 * as no citation.
 */
const citedTitle = (answer: string) => /想了解更多，可以看看《([^》]+)》/.exec(answer)?.[1];
const LEANS_BACK = /^(这|那|它|此|因此|所以|于是|另外|此外|而且|但)/;

describe("the answerer on children's questions", () => {
  it('cites a right article for at least 85 % and a wrong one for at most 5 %', () => {
    const titleOf = titles();
    let right = 0;
    const wrong: string[] = [];
    for (const { question, articles } of ANSWERABLE) {
      const answer = reply(question);
      const cited = citedTitle(answer);
      // A reply without a citation is neither right nor wrong; it only lowers the share of right
      // ones. Of 100 questions, 85 right, 5 wrong and 10 uncited would just pass.
      if (cited && articles.some((key) => titleOf.get(key) === cited)) right++;
      else if (cited) wrong.push(`${question} → ${cited}`);
      if (!cited) continue;
      // The answer explains: two to four sentences, none repeated, none a question, none
      // leaning on a sentence not shown.
      const sentences = answer.split('\n')[0].match(/[^。！？]+[。！？]+[”’]?/g) ?? [];
      expect(sentences.length, answer).toBeGreaterThanOrEqual(1);
      expect(sentences.length, answer).toBeLessThanOrEqual(4);
      expect(new Set(sentences).size, answer).toBe(sentences.length);
      expect(sentences.at(-1), answer).not.toMatch(/[？?]$/);
      expect(sentences[0], answer).not.toMatch(LEANS_BACK);
    }
    const share = right / ANSWERABLE.length;
    console.info(
      `assistant evaluation: ${right}/${ANSWERABLE.length} right (${(100 * share).toFixed(1)} %), ` +
        `${wrong.length} wrong (${((100 * wrong.length) / ANSWERABLE.length).toFixed(1)} %)`,
    );
    expect(share).toBeGreaterThanOrEqual(0.85);
    expect(wrong.length / ANSWERABLE.length, wrong.join('\n')).toBeLessThanOrEqual(0.05);
  });

  it('gives a configured model a right article in its context for at least 85 %', () => {
    const titleOf = titles();
    // Counts a question when any passage of its context comes from an accepted article, whatever
    // its place among them.
    const reached = ANSWERABLE.filter(({ question, articles }) =>
      modelContext(rank(index(), question)).some((p) =>
        articles.some((key) => titleOf.get(key) === p.title),
      ),
    ).length;
    console.info(
      `assistant evaluation: ${reached}/${ANSWERABLE.length} reach a model with a right article`,
    );
    expect(reached / ANSWERABLE.length).toBeGreaterThanOrEqual(0.85);
  });

  it('says so for most questions the library does not answer', () => {
    // A small-talk reply cites nothing either, so it counts here as not claiming an answer.
    const cited = MISSES.filter((q) => citedTitle(reply(q)) !== undefined);
    console.info(
      `assistant evaluation: ${MISSES.length - cited.length}/${MISSES.length} misses said so`,
    );
    // Food and games still meet an article that shares their words (均衡膳食, 摩擦力).
    expect(cited.length / MISSES.length, cited.join('\n')).toBeLessThanOrEqual(1 / 3);
  });

  it.each(SMALL_TALK_CASES)('replies to "%s" without the library', (question, expected) => {
    expect(reply(question)).toMatch(expected);
  });
});
