// Demo submissions of the students: error reports and uploaded questions in every review state.

export interface SeedErrorReport {
  key: string;
  /** Index into the student's seeded history answers: the reported question. */
  answer: number;
  reason: string;
  status: '0' | '1' | '2';
  point: number;
  daysAgo: number;
}

export interface SeedStudentQuestion {
  key: string;
  levelId: number;
  type: '单选' | '多选' | '判断' | '简答';
  name: string;
  options?: [string, string, string, string];
  answer: string;
  answerDesc: string;
  status: '0' | '1' | '2';
  points: number;
  daysAgo: number;
}

export const ERROR_REPORTS: SeedErrorReport[] = [
  {
    key: 'r1',
    answer: 2,
    reason: '题目的说法不够清楚，容易理解成另一个意思，建议把问法写得更具体',
    status: '0',
    point: 0,
    daysAgo: 1,
  },
  {
    key: 'r2',
    answer: 9,
    reason: '有两个选项的意思差不多，很难区分，建议修改其中一个',
    status: '2',
    point: 2,
    daysAgo: 3,
  },
  {
    key: 'r3',
    answer: 15,
    reason: '我觉得我选的答案也说得通',
    status: '1',
    point: 0,
    daysAgo: 4,
  },
  {
    key: 'r4',
    answer: 21,
    reason: '解析里有一个错别字，读起来不通顺',
    status: '2',
    point: 1,
    daysAgo: 6,
  },
];

export const STUDENT_QUESTIONS: SeedStudentQuestion[] = [
  {
    key: 'q1',
    levelId: 2,
    type: '单选',
    name: '下列哪种动物在冬天会冬眠？',
    options: ['刺猬', '麻雀', '金鱼', '家猫'],
    answer: 'A',
    answerDesc: '刺猬在食物短缺的冬季进入冬眠，体温和心率都会大幅下降，以节省能量。',
    status: '0',
    points: 0,
    daysAgo: 1,
  },
  {
    key: 'q2',
    levelId: 2,
    type: '判断',
    name: '月亮自己会发光。',
    answer: '错误',
    answerDesc: '月亮本身不发光，我们看到的月光是它反射的太阳光。',
    status: '2',
    points: 5,
    daysAgo: 2,
  },
  {
    key: 'q3',
    levelId: 3,
    type: '多选',
    name: '下列哪些是可再生能源？',
    options: ['太阳能', '煤炭', '风能', '石油'],
    answer: 'A,C',
    answerDesc:
      '太阳能和风能可以不断得到补充，属于可再生能源；煤炭和石油形成需要上百万年，属于不可再生能源。',
    status: '2',
    points: 3,
    daysAgo: 4,
  },
  {
    key: 'q4',
    levelId: 2,
    type: '简答',
    name: '为什么下雨前蚂蚁会搬家？',
    answer: '空气湿度变大，蚂蚁为了保护洞穴里的卵和食物会搬到高处。',
    answerDesc:
      '下雨前空气湿度升高、气压降低，蚂蚁能感知这些变化，会把卵和食物搬到地势较高、不易进水的地方。',
    status: '1',
    points: 0,
    daysAgo: 5,
  },
];
