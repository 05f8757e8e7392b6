/*
 * Checks the demo questions of nine categories as data, reading the imported arrays directly. The
 * arrays are paired with their names for tests that run per category, and flattened into one
 * labelled list for tests that run per question or over the whole bank. Rules about a single
 * question are gathered in one function that returns its findings as text; the remaining tests
 * look at coverage of levels, the mix of types and answers, repeated texts and the total. The
 * quiz's own size constant and scoring function are used, so a change there can make these tests
 * fail without any edit to a question.
 */
import { describe, expect, it } from 'vitest';
import { QUIZ_SIZE } from '../../../quiz/bank';
import { isCorrect } from '../../../quiz/scoring';
import type { SeedQuestion } from './types';
import { questions as aerospace } from './aerospace';
import { questions as ai } from './ai';
import { questions as astronomy } from './astronomy';
import { questions as bioengineering } from './bioengineering';
import { questions as chemistry } from './chemistry';
import { questions as health } from './health';
import { questions as nature } from './nature';
import { questions as physics } from './physics';
import { questions as telecom } from './telecom';

/**
 * A category takes part in the tests only through its entry here; an array that is imported but
 * not listed goes unchecked. The first element is the name printed in test titles.
 */
const bank: [string, SeedQuestion[]][] = [
  ['nature', nature],
  ['astronomy', astronomy],
  ['aerospace', aerospace],
  ['telecom', telecom],
  ['ai', ai],
  ['bioengineering', bioengineering],
  ['chemistry', chemistry],
  ['physics', physics],
  ['health', health],
];

/**
 * The number restarts in each file and counts positions from 1, not keys: "bioengineering #2" is
 * the second entry of that array, whose key is bioengineering-36.
 */
const all = bank.flatMap(([file, qs]) => qs.map((q, i) => ({ where: `${file} #${i + 1}`, q })));

/** Every rule a typo in one question could break; an empty list means the question is sound. */
function faults(q: SeedQuestion): string[] {
  // Findings are collected instead of thrown, so one run shows everything wrong with a question.
  const found: string[] = [];
  if (!q.name.trim()) found.push('empty text');
  if (!q.answerDesc.trim()) found.push('no explanation');
  // The integer test comes on top of the range because 2.5 lies within 1 to 12, and NaN would pass
  // both comparisons.
  if (!Number.isInteger(q.level) || q.level < 1 || q.level > 12) found.push(`level ${q.level}`);
  const isChoice = q.type === '单选' || q.type === '多选';
  if (isChoice) {
    // A choice question without options becomes an empty list, which is reported by its length of
    // 0 instead of throwing.
    const opts = q.options ?? [];
    if (opts.length !== 4 || opts.some((o) => !o.trim())) found.push('needs four filled options');
    // Texts are compared exactly, so two options that differ only by a space count as different.
    if (new Set(opts).size !== opts.length) found.push('repeated option');
  } else if (q.options) {
    found.push('options on a question without choices');
  }
  // An empty keywords array is truthy and is reported too; the field has to be absent on the other
  // types.
  if (q.type !== '简答' && q.keywords) found.push('keywords on a question that is not written');
  switch (q.type) {
    case '单选':
      // The anchors allow exactly one letter, so "AB" and "A,B" both fail.
      if (!/^[A-D]$/.test(q.answer)) found.push(`single answer "${q.answer}"`);
      break;
    case '多选': {
      // The parts are not trimmed: "A, C" yields " C", which fails the letter pattern below.
      const letters = q.answer.split(',');
      // Removing duplicates before sorting lets one comparison catch both mistakes: "C,A" becomes
      // "A,C" and "A,A,C" also becomes "A,C", and neither equals its original.
      const sorted = [...new Set(letters)].sort();
      if (letters.length < 2 || letters.some((l) => !/^[A-D]$/.test(l)))
        found.push(`multiple answer "${q.answer}"`);
      else if (sorted.join(',') !== q.answer) found.push(`letters not sorted "${q.answer}"`);
      break;
    }
    case '判断':
      if (q.answer !== '正确' && q.answer !== '错误') found.push(`true/false answer "${q.answer}"`);
      break;
    case '简答': {
      const words = q.keywords ?? [];
      if (!q.answer.trim()) found.push('no reference answer');
      // The scoring check is chained with else, so it runs only once there is at least one keyword
      // and none is blank.
      if (words.length < 1 || words.some((w) => !w.trim())) found.push('no keywords');
      // The reference answer has to count as right by its keywords, not only by equality.
      else if (!isCorrect({ type: q.type, answer: '', keywords: words }, q.answer))
        found.push('no keyword in the answer');
      break;
    }
    default:
      // The four cases use up the declared union, so this branch is reached only by a value that
      // got past the type check.
      found.push(`type ${String(q.type)}`);
  }
  return found;
}

describe('demo question bank', () => {
  it.each(all)('$where is well formed', ({ q }) => {
    // Comparing with an empty list, not a length, puts the fault texts into the failure message.
    expect(faults(q)).toEqual([]);
  });

  it.each(bank)('%s covers every level from 1 to 12 at least twice', (_file, qs) => {
    // Keeps the levels with fewer than two questions, so a failure names them: [4, 9] means those
    // two need more. Passing therefore takes at least 24 questions in a category.
    const missing = Array.from({ length: 12 }, (_, i) => i + 1).filter(
      (level) => qs.filter((q) => q.level === level).length < 2,
    );
    expect(missing).toEqual([]);
  });

  it.each(Array.from({ length: 12 }, (_, i) => i + 1))(
    'holds a whole quiz of questions at level %i over all categories',
    (level) => {
      // Two per category guarantee only 18 questions at a level over nine categories, so the quiz
      // size needs its own check.
      expect(all.filter(({ q }) => q.level === level).length).toBeGreaterThanOrEqual(QUIZ_SIZE);
    },
  );

  it.each(bank)('%s holds all four question types', (_file, qs) => {
    // Set equality fails both for a type that is absent and for one outside the four.
    expect(new Set(qs.map((q) => q.type))).toEqual(new Set(['单选', '多选', '判断', '简答']));
  });

  it('has no question text twice and enough questions to run every quiz', () => {
    // Maps each trimmed text to the place where it first occurred.
    const seen = new Map<string, string>();
    const repeated = all
      .filter(({ where, q }) => {
        const first = seen.get(q.name.trim());
        // Only the first place is stored, and that one is not reported: of three equal texts, the
        // second and third are listed.
        if (!first) seen.set(q.name.trim(), where);
        return Boolean(first);
      })
      .map(({ where, q }) => `${where}: ${q.name}`);
    expect(repeated).toEqual([]);
    // The per-category minimum adds up to only 216 (9 × 24), so this total is a separate
    // requirement.
    expect(all.length).toBeGreaterThanOrEqual(300);
  });

  it('mixes true and false answers in the true/false questions', () => {
    // The set is taken over the whole bank, so a single category may have only one of the two
    // answers and still pass.
    const answers = new Set(all.filter(({ q }) => q.type === '判断').map(({ q }) => q.answer));
    expect(answers).toEqual(new Set(['正确', '错误']));
  });
});
