/*
 * Checks the text and chart helpers with plain values and the record screens against a fake
 * platform. Each screen test decides how requests are answered, runs the screen function inside a
 * test page and fires the page's load, which starts the request. The refs hold their starting
 * values until a flush lets the reply through, so the place of the flush decides which state is
 * seen. The platform is installed anew before each test, so scripted answers do not carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { LearningDay } from '@contract/records';
import { type FakePlatform, flush, installFakePlatform, scriptByPath } from '@/platform/fake';
import { createTestPage } from '@/platform/page';
import type { TransportRecord } from '@/platform/types';
import { useCorrectionScreen } from './correction';
import { useGradeScreen } from './grade';
import { useLightScreen } from './light';
import { countBadge, MEDALS } from './medals';
import { pointsText, reviewText } from './reviewTexts';
import { useStudyScreen } from './study';
import { CORRECT_COLOUR, DAY_LABELS, INCORRECT_COLOUR, studyChartData } from './studyChart';
import { operations } from '@contract/operations';

let fake: FakePlatform;
beforeEach(() => {
  fake = installFakePlatform();
});

/**
 * Runs the screen function before firing load, because the function registers its onPageLoad
 * callback while it runs. The screen comes back with its request still open, so callers flush
 * before reading replied data.
 */
function open<T>(use: () => T): T {
  const page = createTestPage();
  const screen = page.run(use);
  page.load();
  return screen;
}

/**
 * Only the two counts vary; the practice line therefore reads 4 times and 75% whichever record
 * comes first.
 */
const day = (correctNumber: number, incorrectNumber: number): LearningDay => ({
  practiceTimes: 4,
  accuracy: '75%',
  correctNumber,
  incorrectNumber,
});

describe('medal count badge', () => {
  it.each([
    [0, '0+'],
    [7, '7+'],
    [10, '10+'],
    [11, '10+'],
    [15, '10+'],
    [27, '20+'],
    [99, '90+'],
    [100, '100+'],
    [undefined, ''],
  ])('count %s shows "%s"', (n, badge) => {
    expect(countBadge(n)).toBe(badge);
  });
});

describe('points and review texts', () => {
  // "abc" converts to NaN, which is not above 0, so it passes through unchanged. The string "3"
  // counts as a number but keeps its received form behind the plus sign.
  it.each([
    [5, '+5', true],
    [0, '0', false],
    [-2, '-2', false],
    ['abc', 'abc', false],
    ['3', '+3', true],
  ])('points %s show "%s", earned (grey) %s', (points, text, earned) => {
    expect(pointsText(points)).toEqual({ text, earned });
  });

  it.each([
    ['0', '待审'],
    ['1', '未通过'],
    ['2', '已通过'],
  ])('error report status %s reads %s', (status, text) => {
    expect(reviewText(status, '已通过')).toBe(text);
  });
});

describe('study situation', () => {
  it('starts at 练习0次，正确率平均0% and draws nothing without day records', async () => {
    scriptByPath(fake, {
      [operations.getLearningSituation.path]: { code: 200, msg: '', data: [] },
    });
    // An empty data array makes load return early, so both refs keep what they started with.
    const screen = open(() => useStudyScreen());
    await flush();
    expect(screen.line.value).toBe('练习0次，正确率平均0%');
    expect(screen.chart.value).toBeNull();
  });

  it('reads the first record and draws a pair of bars per record under the seven labels', async () => {
    scriptByPath(fake, {
      [operations.getLearningSituation.path]: {
        code: 200,
        msg: '',
        data: [day(3, 2), day(4, 1), day(2, 2)],
      },
    });
    const screen = open(() => useStudyScreen());
    await flush();
    expect(screen.line.value).toBe('练习4次，正确率平均75%');
    // Three records give three values per series while the categories stay at seven, so the later
    // labels have no bars.
    expect(screen.chart.value).toEqual({
      categories: DAY_LABELS,
      barWidth: 10,
      series: [
        { name: '答对', values: [3, 4, 2], colour: CORRECT_COLOUR },
        { name: '答错', values: [2, 1, 2], colour: INCORRECT_COLOUR },
      ],
    });
  });

  it('shows only the latest seven of more day records', () => {
    // Each correct count equals its index, 0 to 8, so the expected 0 to 6 proves that the cut
    // takes records off the end and keeps the order.
    const days = Array.from({ length: 9 }, (_, i) => day(i, 1));
    expect(studyChartData(days).series[0].values).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('grade screen', () => {
  it('highlights level 1 until getInfo answers', () => {
    // A promise that never settles holds load at its await, which leaves the starting level in
    // view.
    fake.http.handler = () => new Promise(() => {});
    const screen = open(() => useGradeScreen());
    expect(screen.bands.flatMap((b) => b.levels).filter(screen.isLit)).toEqual([1]);
  });

  it.each([
    [0, []],
    [1, [1]],
    [5, [5]],
    [12, [12]],
  ])('a student at level %s sees %j lit', async (levelId, lit) => {
    scriptByPath(fake, {
      [operations.getInfo.path]: { code: 200, msg: '', data: { user: { levelId } } },
    });
    const screen = open(() => useGradeScreen());
    await flush();
    expect(screen.bands.flatMap((b) => b.levels).filter(screen.isLit)).toEqual(lit);
  });

  it('puts level 5 in the band 基础 with its colour', () => {
    // The bands are a constant, so they can be read without waiting for the reply.
    const band = open(() => useGradeScreen()).bands[1];
    expect(band).toEqual({ label: '基础', colour: 'rgb(164, 192, 232)', levels: [4, 5, 6] });
  });
});

describe('medals screen', () => {
  it('shows empty badges until the counts arrive, then badges and progress lines', async () => {
    // Holds the resolver of the pending request so that the test chooses when the reply arrives.
    // The empty function is replaced once the handler runs, hence the flush before answer is
    // called.
    let answer: (value: TransportRecord) => void = () => {};
    fake.http.handler = () => new Promise((resolve) => (answer = resolve));
    const screen = open(() => useLightScreen());
    await flush();
    expect(MEDALS.map(screen.badge)).toEqual(['', '', '', '', '', '']);
    answer({
      kind: 'response',
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        code: 200,
        msg: '',
        data: {
          correctWrongNum: 2,
          addQuestionNum: 11,
          level: 5,
          joinedCompetitionNum: 0,
          practiceDays: 27,
          watchPopularizeNum: 100,
        },
      }),
    });
    await flush();
    // Follows the order of MEDALS, not that of the reply, and covers counts on both sides of 10 as
    // well as zero.
    expect(MEDALS.map(screen.badge)).toEqual(['2+', '10+', '5+', '0+', '20+', '100+']);
    expect(screen.progress(MEDALS[2])).toBe('你已经在第5级啦，加油');
    // The line keeps the exact 27 where the badge beside it says "20+".
    expect(screen.progress(MEDALS[4])).toBe('你已经打卡练习27天，恭喜过关');
  });
});

describe('error reports', () => {
  it('shows the date part with "/" and the review texts of each row', async () => {
    scriptByPath(fake, {
      [operations.errormyList.path]: {
        code: 200,
        msg: '',
        total: 1,
        rows: [
          { name: '甲', reason: '错字', point: 2, status: '2', createTime: '2025-07-29 08:00:00' },
        ],
      },
    });
    const screen = open(() => useCorrectionScreen());
    await flush();
    // A partial match, since the row also carries over the report's own fields such as name and
    // reason.
    expect(screen.list.rows.value[0]).toMatchObject({
      createTime: '2025/07/29',
      stateText: '已通过',
      pointsLabel: { text: '+2', earned: true },
    });
  });
});
