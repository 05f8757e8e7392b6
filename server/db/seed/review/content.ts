// Demo submissions of the students: error reports and uploaded questions in every review state.

export interface SeedErrorReport {
  /**
   * Unique within ERROR_REPORTS, but a short local name with no student in it.
   */
  key: string;
  /** Index into the student's seeded history answers: the reported question. */
  answer: number;
  reason: string;
  /**
   * A string, not a number. In the data below, points above 0 occur only together with '2';
   * entries with '0' or '1' have 0.
   */
  status: '0' | '1' | '2';
  point: number;
  /**
   * An age instead of a date, so the entries need no editing as time passes.
   */
  daysAgo: number;
}

/**
 * Unlike SeedQuestion, an upload names its own category and carries review data, and it has no
 * keywords, not even for 简答.
 */
export interface SeedStudentQuestion {
  /**
   * Unique only within one student's list: both students below have q1 to q4, so the student
   * number is needed to tell the rows apart.
   */
  key: string;
  levelId: number;
  /**
   * The displayed label, such as 天文知识, not a code; it has to be spelled exactly like the
   * category's dictionary label.
   */
  category: string;
  /**
   * Repeats the members of SeedQuestionType instead of importing it, so a new type has to be added
   * in both places.
   */
  type: '单选' | '多选' | '判断' | '简答';
  name: string;
  /**
   * Left out for 判断 and 简答. The tuple makes the compiler reject any number of options other than
   * four.
   */
  options?: [string, string, string, string];
  /**
   * Takes the forms used in the bank: "A", "A,B,D" with letters counting option positions, or 正确
   * and 错误. For 简答 it is a whole sentence.
   */
  answer: string;
  answerDesc: string;
  status: '0' | '1' | '2';
  /**
   * Called points here but point in SeedErrorReport, so code that handles both kinds cannot share
   * the field name.
   */
  points: number;
  daysAgo: number;
}

/**
 * The list names no student, unlike STUDENT_QUESTIONS. Its answer values are positions in a
 * history, the highest being 21, so counting from 0 a history needs at least 22 answers for all
 * four reports to find their question. Shortening or reordering that history changes which
 * questions are reported.
 */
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

/**
 * Each student's own uploads, by student number: one of every review state, none of them a
 * copy of a bank question. Keys keep their type and level, which are written on insert only.
 */
export const STUDENT_QUESTIONS: Record<string, SeedStudentQuestion[]> = {
  '20250001': [
    {
      key: 'q1',
      levelId: 2,
      category: '天文知识',
      type: '单选',
      name: '晚上在操场看到一颗很亮的“星星”，查了星图才知道是行星。用肉眼看，行星和恒星最容易分辨的地方是什么？',
      options: [
        '行星的光比较稳定，不太闪烁',
        '行星总是红色的',
        '行星只在白天出现',
        '行星会在天上画圈',
      ],
      answer: 'A',
      answerDesc:
        '恒星离我们极远，看起来只是一个光点，大气的扰动让它一闪一闪；行星近得多，看起来是一个小圆面，光就稳定得多。',
      status: '0',
      points: 0,
      daysAgo: 1,
    },
    {
      key: 'q2',
      levelId: 2,
      category: '天文知识',
      type: '判断',
      name: '在厦门看北极星，它离地平线的高度大约是24度，和厦门的纬度差不多。',
      answer: '正确',
      answerDesc:
        '北极星几乎正对着地球自转轴的北端，在北半球看它的高度约等于当地的纬度。厦门在北纬24度多，所以北极星离地平线大约24度。',
      status: '2',
      points: 5,
      daysAgo: 2,
    },
    {
      key: 'q3',
      levelId: 3,
      category: '人工智能',
      type: '多选',
      name: '用拍照识花的软件认花时，下列哪些做法能让它认得更准？',
      options: [
        '把花拍清楚、拍完整',
        '在光线充足的地方拍',
        '故意拍得模糊一点',
        '从几个角度多拍几张',
      ],
      answer: 'A,B,D',
      answerDesc:
        '识花软件是用大量清楚的花朵照片训练出来的。照片越清楚、光线越好、角度越多，它能找到的特征就越多；模糊的照片会让它认错。',
      status: '2',
      points: 3,
      daysAgo: 4,
    },
    {
      key: 'q4',
      levelId: 2,
      category: '天文知识',
      type: '简答',
      name: '晚上走路的时候，为什么天上的月亮好像一直跟着我走？',
      answer:
        '月亮离我们非常远，我们走动的距离和它比起来太小，它的方向几乎不变，看起来就像跟着我们走。',
      answerDesc:
        '路边的树离我们近，走几步方向就变了，所以会往后退；月亮远在约38万千米之外，我们走的这点路几乎改变不了它的方向。',
      status: '1',
      points: 0,
      daysAgo: 5,
    },
  ],
  '20250004': [
    {
      key: 'q1',
      levelId: 2,
      category: '航天科技',
      type: '单选',
      name: '做水火箭时，瓶里先装一些水再打气。发射时，主要是什么让水火箭飞上天？',
      options: [
        '瓶里的高压空气把水向下压出去，水对瓶子产生反推力',
        '瓶里的水结成了冰',
        '阳光照在瓶子上',
        '空气的浮力',
      ],
      answer: 'A',
      answerDesc:
        '打气后瓶内气压很高，一打开喷口，空气把水猛地压出去；瓶子向下推水，水也向上推瓶子，水火箭就飞起来了。装适量的水比不装水飞得更高。',
      status: '0',
      points: 0,
      daysAgo: 1,
    },
    {
      key: 'q2',
      levelId: 2,
      category: '天文知识',
      type: '判断',
      name: '只要戴上普通墨镜，就可以直接用眼睛看太阳。',
      answer: '错误',
      answerDesc:
        '普通墨镜挡不住太阳强烈的光和看不见的紫外线、红外线，直视太阳会灼伤视网膜。观察太阳要用专门的巴德膜或日食眼镜，并且有老师在场。',
      status: '2',
      points: 5,
      daysAgo: 2,
    },
    {
      key: 'q3',
      levelId: 3,
      category: '物理探秘',
      type: '多选',
      name: '下列哪些现象说明分子在不停地运动？',
      options: [
        '打开香水瓶，满屋都能闻到香味',
        '一滴红墨水滴进清水，慢慢把整杯水染红',
        '扫地时灰尘在阳光里飞舞',
        '湿衣服晾一会儿就干了',
      ],
      answer: 'A,B,D',
      answerDesc:
        '香味散开、墨水扩散和水的蒸发，都是看不见的分子自己在运动；灰尘是许多分子组成的小颗粒，它被空气吹动，不能说明分子在运动。',
      status: '2',
      points: 3,
      daysAgo: 4,
    },
    {
      key: 'q4',
      levelId: 2,
      category: '自然科学',
      type: '简答',
      name: '冬天戴眼镜从寒冷的室外走进暖和的屋里，为什么镜片上会蒙上一层雾？',
      answer: '屋里空气中的水蒸气碰到冰冷的镜片，遇冷液化成了许多小水珠。',
      answerDesc:
        '镜片在室外被冻得很凉，暖和空气里的水蒸气碰到它就放热液化，变成附在镜片上的细小水珠，看起来就是一层雾；等镜片变暖，小水珠又会蒸发掉。',
      status: '1',
      points: 0,
      daysAgo: 5,
    },
  ],
};
