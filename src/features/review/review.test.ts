/*
 * Checks the answer texts with plain rows and the two look-back screens against a fake platform.
 * The screens run inside a test page: load only asks for the system info, and it is show that
 * fetches the list, so tests fire both and then flush. The speech tests go on from a loaded review
 * and drive the fake clock and audio player by hand, reading each row's isPlay mark to see what is
 * being spoken.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { AnsweredQuestion } from '@contract/records';
import { mp3Answer, scriptPaths, tokenAnswer } from '@/features/speech/testing';
import {
  type FakePlatform,
  flush,
  httpJson,
  installFakePlatform,
  scriptByPath,
} from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import { answerLine, correctAnswerText, correctnessText } from './answerLines';
import { useAnswerReviewScreen } from './answerReview';
import { useHistoryScreen } from './history';
import { operations } from '@contract/operations';
import { pages } from '@/core/pages';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * A single-choice question without answers; the extra fields come last and so override the
 * defaults, type included.
 */
const row = (extra: Partial<AnsweredQuestion>): AnsweredQuestion => ({
  name: '梁龙生活在哪个时代？',
  type: '单选',
  ...extra,
});

describe('the answer line', () => {
  // The space between letters and option text is there even when one side is empty, so an absent
  // option leaves a trailing space and a multiple choice a leading one.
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
  // The screens are passed as functions because they register page hooks and so have to run inside
  // page.run.
  it.each([
    ['answer review', operations.getIncorrect.path, () => useAnswerReviewScreen()],
    ['history', operations.getHistory.path, () => useHistoryScreen()],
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
    // One row after two loads shows that the second page 1 replaced the first instead of being
    // appended.
    expect(screen.list.rows.value).toHaveLength(1);
    expect(fake.http.requests.map((r) => new URL(r.url).search)).toEqual([
      '?pageNum=1&pageSize=10',
      '?pageNum=1&pageSize=10',
    ]);
  });

  it('marks every arriving review row as not playing', async () => {
    scriptByPath(fake, { [operations.getIncorrect.path]: listPage([row({})]) });
    const page = createTestPage();
    const screen = page.run(() => useAnswerReviewScreen());
    page.load();
    page.show();
    await flush();
    expect(screen.list.rows.value[0].isPlay).toBe(false);
  });
});

describe('spoken explanations', () => {
  // Opens the review with two rows, the second without an explanation, and scripts the token and
  // speech requests too. The rows are taken after the flush, so later changes of isPlay can be
  // read from them.
  async function openReview() {
    scriptPaths(fake, {
      [operations.getIncorrect.path]: () =>
        httpJson(
          listPage([
            row({ answerDesc: '梁龙生活在侏罗纪晚期。' }),
            row({ name: '第二题', answerDesc: undefined }),
          ]),
        ),
      [operations.getAliTtsSts.path]: tokenAnswer,
      '/stream/v1/tts': () => mp3Answer(),
    });
    const page = createTestPage(pages.answer.route);
    const screen = page.run(() => useAnswerReviewScreen());
    page.load();
    page.show();
    await flush();
    return { page, screen, rows: screen.list.rows.value };
  }
  // The texts sent for speech, in request order; the list and token requests are filtered out.
  const spoken = () =>
    fake.http.requests
      .filter((r) => r.url.endsWith('/stream/v1/tts'))
      .map((r) => (JSON.parse(r.body ?? '{}') as { text: string }).text);

  it('plays one explanation at a time: a second play stops the first', async () => {
    const { screen, rows } = await openReview();
    // Not awaited, because the test itself must move the clock and start the player while the play
    // is under way.
    void screen.play(rows[0]);
    await flush();
    fake.timers.advance(100);
    // Kept in a variable so that the checks after the second play still look at the first player.
    const first = fake.audio.last!;
    first.started();
    expect(rows.map((r) => r.isPlay)).toEqual([true, false]);
    void screen.play(rows[1]);
    await flush();
    expect(first.destroyed).toBe(true);
    expect(rows[0].isPlay).toBe(false);
    // A row without an explanation still speaks, the empty text.
    expect(spoken()).toEqual(['梁龙生活在侏罗纪晚期。', '']);
  });

  it('pausing clears the mark, and leaving the page stops the sound', async () => {
    const { page, screen, rows } = await openReview();
    void screen.play(rows[0]);
    await flush();
    fake.timers.advance(100);
    const player = fake.audio.last!;
    player.started();
    screen.pause(rows[0]);
    expect(rows[0].isPlay).toBe(false);
    // Plays again after the pause, so that there is a running sound for the unload to stop.
    void screen.play(rows[0]);
    await flush();
    fake.timers.advance(100);
    fake.audio.last!.started();
    page.unload();
    expect(fake.audio.last!.destroyed).toBe(true);
    // Unloading clears the playing mark as well as destroying the player.
    expect(rows.map((r) => r.isPlay)).toEqual([false, false]);
  });
});
