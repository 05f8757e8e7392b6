/*
 * Checks isCorrect and placementLevel with tables of cases, where each row holds the input and the
 * expected result. The first table goes through the question types, the second through keyword
 * matching in written answers, and the third through the placement levels. The functions get plain
 * values and the rows change nothing, so a new case needs only a new row.
 */
import { describe, expect, it } from 'vitest';
import { placementLevel } from './levels';
import { isCorrect, type ScoredQuestion, type SubmittedAnswer } from './scoring';

/**
 * The type is a plain string, so that a row can also pass a type the scoring does not know.
 */
function question(type: string, answer: string, keywords: string[] = []): ScoredQuestion {
  return { type, answer, keywords };
}

describe('scoring one answer', () => {
  // Blank input has to score false in whichever form it comes: '', ' ' or []. Choices are compared
  // as sorted sets, so "C,A" matches "A,C".
  it.each<[string, ScoredQuestion, SubmittedAnswer, boolean]>([
    ['单选 exact letter', question('单选', 'B'), 'B', true],
    ['单选 another letter', question('单选', 'B'), 'C', false],
    ['单选 left empty', question('单选', 'B'), '', false],
    ['多选 in tap order', question('多选', 'A,C'), 'C,A', true],
    ['多选 missing a letter', question('多选', 'A,C'), 'A', false],
    ['多选 one letter too many', question('多选', 'A,C'), 'A,B,C', false],
    ['多选 left empty', question('多选', 'A,C'), '', false],
    ['判断 正确', question('判断', '正确'), '正确', true],
    ['判断 错误 against 正确', question('判断', '正确'), '错误', false],
    ['判断 kept as the letter B', question('判断', 'B'), '错误', true],
    [
      '简答 holding a keyword',
      question('简答', '光合作用', ['叶绿素', '阳光']),
      '因为有阳光照射',
      true,
    ],
    ['简答 equal to the reference', question('简答', '光合作用', []), ' 光合作用 ', true],
    ['简答 without any keyword', question('简答', '光合作用', ['叶绿素']), '不知道', false],
    ['简答 a single blank', question('简答', '光合作用', ['叶绿素']), ' ', false],
    ['简答 never touched ([])', question('简答', '光合作用', ['叶绿素']), [], false],
    [
      '简答 with an empty keyword in the list',
      question('简答', '光合作用', ['']),
      '随便写写',
      false,
    ],
    ['an unknown type', question('填空', 'A'), 'A', false],
  ])('%s', (_name, q, answer, expected) => {
    expect(isCorrect(q, answer)).toBe(expected);
  });
});

describe('keywords of a written answer', () => {
  const rank = question('简答', '种', ['物种']);
  // In "肾上腺" the one-character keyword is followed by 上, a Han character that is no particle, so
  // it does not count. In "是肾。" its neighbours are a particle and a full stop, so it does.
  const kidney = question('简答', '肾脏', ['肾脏', '肾']);
  const bit = question('简答', '0和1', ['0和1', '0或1', 'bit']);
  // "CO2" is refused because a Latin letter stands right before "o2"; "O₂" folds to "o2" and
  // equals the keyword.
  const oxygen = question('简答', '氧气', ['氧气', 'O2']);

  it.each<[string, ScoredQuestion, string, boolean]>([
    ['the reference answer itself', rank, '种', true],
    ['the keyword in a sentence', rank, '最后一级是物种', true],
    ['a one-character keyword on its own', kidney, '是肾。', true],
    ['a one-character keyword inside a longer word', kidney, '肾上腺', false],
    ['a rank that only contains the answer', rank, '亚种', false],
    ['digits glued to a keyword of digits', bit, '10和1', false],
    ['the keyword written with 或', bit, '只能是0或1', true],
    ['a Latin keyword inside a longer word', bit, 'bite', false],
    ['a Latin keyword in upper case', bit, 'BIT', true],
    ['a formula keyword inside a longer formula', oxygen, 'CO2', false],
    ['a formula typed with a subscript', oxygen, 'O₂', true],
    ['full-width digits', bit, '０和１', true],
    ['a negated keyword', oxygen, '不是氧气', false],
    ['a keyword after "没有"', kidney, '没有肾脏', false],
    ['a negated keyword with the right one after it', kidney, '不是肝，是肾脏', true],
  ])('%s', (_name, q, answer, expected) => {
    expect(isCorrect(q, answer)).toBe(expected);
  });
});

describe('the placement level', () => {
  // Neighbouring counts fix where the level rises: between 1 and 2, 5 and 6, 9 and 10.
  it.each([
    [0, 1],
    [1, 1],
    [2, 2],
    [5, 3],
    [6, 4],
    [9, 5],
    [10, 6],
  ])('%i correct answers place at level %i', (correct, level) => {
    expect(placementLevel(correct)).toBe(level);
  });
});
