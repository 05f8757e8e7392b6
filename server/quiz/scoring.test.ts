import { describe, expect, it } from 'vitest';
import { placementLevel } from './levels';
import { isCorrect, type ScoredQuestion, type SubmittedAnswer } from './scoring';

function question(type: string, answer: string, keywords: string[] = []): ScoredQuestion {
  return { type, answer, keywords };
}

describe('scoring one answer', () => {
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

describe('the placement level', () => {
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
