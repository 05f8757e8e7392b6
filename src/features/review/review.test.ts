import { beforeEach, describe, expect, it } from 'vitest';
import type { AnsweredQuestion } from '@contract/records';
import { scriptByPath } from '@/features/content/testing';
import { flush, installFakePlatform, type FakePlatform } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { answerLine, correctAnswerText, correctnessText } from './answerLines';
import { useAnswerReviewScreen } from './answerReview';
import { useHistoryScreen } from './history';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

const row = (extra: Partial<AnsweredQuestion>): AnsweredQuestion => ({
  name: '梁龙生活在哪个时代？',
  type: '单选',
  ...extra,
});

describe('the answer line', () => {
  it.each([
    ['单选', 'B', '侏罗纪', '您的答案是：B 侏罗纪'],
    ['单选', 'B', undefined, '您的答案是：B '],
    ['多选', 'A,C', '甲,丙', '您的答案是： 甲,丙'],
    ['多选', 'A,C', undefined, '您的答案是： '],
    ['判断', '正确', undefined, '您的答案是：正确 '],
    ['简答', '植物靠阳光生长', undefined, '您的答案是：植物靠阳光生长 '],
  ])('a %s answer %s with option text %s reads "%s"', (type, userAnswer, option, line) => {
    expect(answerLine(row({ type, userAnswer, userAnswerOption: option }))).toBe(line);
  });

  it('leaves the letters out of a multiple-choice correct answer', () => {
    expect(correctAnswerText(row({ type: '多选', answer: 'A,C', answerOption: '甲,丙' }))).toBe(
      ' 甲,丙',
    );
    expect(correctAnswerText(row({ answer: 'B', answerOption: '侏罗纪' }))).toBe('B 侏罗纪');
  });

  it.each([
    [1, '正确'],
    ['1', '正确'],
    [0, '错误'],
    ['0', '错误'],
    ['', '错误'],
    [undefined, '错误'],
  ])('isCorrect %s reads %s', (isCorrect, text) => {
    expect(correctnessText(isCorrect)).toBe(text);
  });
});

const listPage = (rows: AnsweredQuestion[], total = rows.length) => ({
  code: 200,
  msg: '查询成功',
  rows,
  total,
});

describe('the look-back lists', () => {
  it.each([
    ['answer review', '/system/question/getIncorrect', () => useAnswerReviewScreen()],
    ['history', '/system/question/getHistory', () => useHistoryScreen()],
  ])('the %s reloads page 1 on every show, so no row shows twice', async (_name, path, use) => {
    scriptByPath(fake, { [path]: listPage([row({ userAnswer: 'B' })], 1) });
    const page = createTestPage();
    const screen = page.run(use);
    page.load();
    page.show();
    await flush();
    page.hide();
    page.show();
    await flush();
    expect(screen.list.rows.value).toHaveLength(1);
    expect(fake.http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?pageNum=1&pageSize=10',
      '?pageNum=1&pageSize=10',
    ]);
  });

  it('marks every arriving review row as not playing', async () => {
    scriptByPath(fake, { '/system/question/getIncorrect': listPage([row({})]) });
    const page = createTestPage();
    const screen = page.run(() => useAnswerReviewScreen());
    page.load();
    page.show();
    await flush();
    expect(screen.list.rows.value[0].isPlay).toBe(false);
  });
});
