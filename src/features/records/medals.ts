// The six medal cards and the count badge rule.
import type { MedalCounts } from '@contract/records';
import competitionPicture from './medals/competition.svg';
import correctionPicture from './medals/correction.svg';
import levelPicture from './medals/level.svg';
import practicePicture from './medals/practice.svg';
import questionPicture from './medals/question.svg';
import videoPicture from './medals/video.svg';

export type MedalCountName =
  | 'correctWrongNum'
  | 'addQuestionNum'
  | 'level'
  | 'joinedCompetitionNum'
  | 'practiceDays'
  | 'watchPopularizeNum';

export interface Medal {
  title: string;
  /**
   * The intersection ties each card to the contract: a name that MedalCounts lacks drops out of
   * the type, and the card using it no longer compiles.
   */
  count: MedalCountName & keyof MedalCounts;
  description: string;
  picture: string;
  /**
   * Gets the exact count, not the rounded one of the badge: 27 practice days show "20+" on the
   * badge and 27 in the line.
   */
  progress: (n: number) => string;
}

/**
 * The order matters to the tests, which compare the badges as a list and pick cards by index.
 */
export const MEDALS: Medal[] = [
  {
    title: '慧眼如炬',
    count: 'correctWrongNum',
    description: '对题库错误内容进行纠错',
    picture: correctionPicture,
    progress: (n) => `你已纠错${n}题啦，加油`,
  },
  {
    title: '见多识广',
    count: 'addQuestionNum',
    description: '上传科普知识题库获取认可',
    picture: questionPicture,
    progress: (n) => `你已上传${n}题啦，加油`,
  },
  {
    title: '学有所成',
    count: 'level',
    description: '答题升级成功',
    picture: levelPicture,
    progress: (n) => `你已经在第${n}级啦，加油`,
  },
  {
    title: '出类拔萃',
    count: 'joinedCompetitionNum',
    description: '竞赛答题取得优秀名次',
    picture: competitionPicture,
    progress: (n) => `你已经竞赛答题${n}次，加油`,
  },
  {
    title: '笃志好学',
    count: 'practiceDays',
    description: '累计打卡练习天数',
    picture: practicePicture,
    progress: (n) => `你已经打卡练习${n}天，恭喜过关`,
  },
  {
    title: '格物致远',
    count: 'watchPopularizeNum',
    description: '观看前沿科学知识科普学习视频',
    picture: videoPicture,
    progress: (n) => `你已经观看${n}个视频啦，恭喜过关`,
  },
];

/** Up to 10 the count itself, above it the tens reached, then "+": 7 → 7+, 15 → 10+, 27 → 20+. */
export function countBadge(n: number | undefined): string {
  // Empty text means the count is unknown; a known count of zero shows "0+".
  if (n === undefined || !Number.isFinite(n)) return '';
  // Both branches agree at 10, so the badge does not jump there: 10 and 11 give "10+", and 99
  // gives floor(9.9) * 10, "90+".
  return `${n <= 10 ? n : Math.floor(n / 10) * 10}+`;
}
