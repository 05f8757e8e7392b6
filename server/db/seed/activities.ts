// The demo activities and who of the demo students signed up. Keys name the pictures in
// server/assets/activity/ and are never reused for other content. Days are counted from the
// folder's first seeding (seed/days.ts); the eclipse keeps the sky's own date.
import { dayText, weekdayAfter } from './days';

/**
 * One activity as data. Its date is not stored but worked out by activityDay from the seeding day
 * and handed to content, so the text and the date cannot drift apart.
 */
export interface DemoActivity {
  key: string;
  title: string;
  /** 0 not started, 1 sign-up open, 2 ended. */
  status: 0 | 1 | 2;
  /** Over: the row no longer opens from the list. */
  finished: boolean;
  /** Per person, in fen. */
  priceFen: number;
  places: number;
  hits: number;
  /** The activity's day: the first `weekday` (0 Sunday) at least `days` days from the seeding. */
  on?: { days: number; weekday: number };
  /**
   * Returns the description as HTML. An activity without `on` is handed the seeding day itself, so
   * its text must not print that argument.
   */
  content: (day: Date) => string;
}

const html = (...blocks: string[]) => blocks.join('\n');

/**
 * The offsets have to agree with the status: open and coming activities lie ahead of the seeding,
 * ended ones have negative days. Changing one without the other makes the text contradict the
 * state.
 */
export const ACTIVITIES: DemoActivity[] = [
  {
    key: 'star-night',
    title: '鹭岛星空观测夜',
    status: 1,
    finished: false,
    priceFen: 0,
    places: 60,
    hits: 326,
    on: { days: 10, weekday: 6 },
    content: (day) =>
      html(
        '<p>土星是望远镜里最好看的行星之一，小望远镜就能看清它的光环。天文社的老师将带着折射望远镜和双筒望远镜，在学校操场上陪同学们观察土星，再认识当季的亮星和星座。</p>',
        '<h3>活动安排</h3>',
        `<p>${dayText(day)}晚上，学校操场</p>`,
        '<ul><li>19:00 签到，领取星图和红光手电</li><li>19:20 讲座：怎样用北斗七星或仙后座找到北极星</li><li>19:50 分组用望远镜观察土星和它的光环，月亮在天上时再看看月面的环形山</li><li>21:00 活动结束，家长接回</li></ul>',
        '<p>本次活动免费，观测目标以当晚的天象为准。请穿长袖衣裤；遇阴雨天气活动顺延，另行通知。</p>',
      ),
  },
  {
    key: 'space-camp',
    title: '少年航天科学营（三天两晚）',
    status: 1,
    finished: false,
    priceFen: 29900,
    places: 40,
    hits: 512,
    on: { days: 24, weekday: 5 },
    // The camp starts on a Friday and ends two days later. The Date constructor handles the
    // month's end: 30 January plus 2 becomes 1 February.
    content: (day) =>
      html(
        `<p>营期：${dayText(day)}至${dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() + 2))}。三天的营期里，同学们将分组设计并发射水火箭，学习火箭为什么要分级、卫星为什么不会掉下来，并在模拟舱里体验航天员的一天。</p>`,
        '<h3>你将学到</h3>',
        '<ul><li>牛顿第三定律与火箭的反冲原理</li><li>第一宇宙速度约为每秒7.9千米的来历</li><li>空间站里怎样喝水、睡觉和锻炼</li></ul>',
        '<p>费用含两晚住宿、六餐和全部实验材料。营地配有生活老师，全程有带队教师陪同。</p>',
      ),
  },
  {
    key: 'museum-visit',
    title: '科技馆探秘之旅',
    status: 1,
    finished: false,
    priceFen: 3500,
    places: 50,
    hits: 241,
    on: { days: 17, weekday: 6 },
    content: (day) =>
      html(
        '<p>跟着讲解员走进科技馆的“声光电”和“生命奥秘”展厅，亲手转动范德格拉夫起电机，看头发一根根竖起来，再到球幕影院看一场关于深海的科普电影。</p>',
        `<ul><li>集合：${dayText(day)}上午8:30 校门口，统一乘车前往</li><li>返回：下午1:00左右回到学校</li></ul>`,
        '<p>费用含往返车费、门票和球幕影院票。请带好学生证和饮用水。</p>',
      ),
  },
  {
    key: 'lab-open-day',
    title: '大学实验室开放日：走进分子世界',
    status: 0,
    finished: false,
    priceFen: 0,
    places: 80,
    hits: 158,
    on: { days: 45, weekday: 6 },
    // Sign-up opens 14 days before the event. As the event is at least 45 days after the seeding,
    // that opening is at least 31 days ahead, which fits status 0.
    content: (day) =>
      html(
        `<p>${dayText(day)}，大学化学实验室向中学生开放一天。研究生哥哥姐姐会演示焰色反应，解释为什么钠盐的火焰是黄色、铜盐的火焰是绿色，并带大家用模型搭出水分子和二氧化碳分子。</p>`,
        `<p>报名将于${dayText(new Date(day.getFullYear(), day.getMonth(), day.getDate() - 14))}开始，敬请关注。实验室内须穿长裤和不露脚趾的鞋。</p>`,
      ),
  },
  {
    key: 'wetland-camp',
    title: '湿地自然观察营',
    status: 2,
    finished: false,
    priceFen: 8000,
    places: 30,
    hits: 433,
    on: { days: -30, weekday: 6 },
    // The first Saturday counted from 30 days back lies 24 to 30 days before the seeding, so it is
    // past whatever weekday the seeding falls on.
    content: (day) =>
      html(
        `<p>${dayText(day)}，在红树林湿地里，同学们跟随自然导师用望远镜观察白鹭和夜鹭，认识退潮后滩涂上的招潮蟹和弹涂鱼，并学习红树的胎生现象：种子在母树上就已萌发。</p>`,
        '<p>本期报名已经结束，感谢同学们的参与。下一期活动将在春季候鸟迁徙时开放报名。</p>',
      ),
  },
  {
    key: 'robot-workshop',
    title: '青少年机器人编程工作坊',
    status: 2,
    finished: true,
    priceFen: 0,
    places: 24,
    hits: 689,
    on: { days: -60, weekday: 6 },
    // Falls 54 to 60 days before the seeding, later than this workshop's sign-ups at 72 and 70
    // days.
    content: (day) =>
      html(
        `<p>${dayText(day)}，同学们两人一组，用积木式编程让小车沿黑线行驶、遇到障碍自动停下，了解传感器如何把光线和距离变成机器人能“读懂”的信号。</p>`,
        '<p>本期工作坊已圆满结束。</p>',
      ),
  },
  {
    key: 'eclipse-photo',
    title: '月全食观测与摄影体验',
    status: 1,
    finished: false,
    priceFen: 1500,
    places: 20,
    hits: 97,
    // Takes no day, because the dates are written out in the text and must not move with the
    // seeding.
    content: () =>
      html(
        '<p>2028年12月31日深夜到2029年1月1日凌晨，厦门可以看到一次完整的月全食，全食阶段约从1月1日0:15持续到1:26，那时月亮几乎高挂在头顶。月全食时，月亮并不会完全消失，而是变成暗红色：地球大气把太阳光中的红光折射进了地影。</p>',
        '<p>活动中，摄影老师会教大家用三脚架和长曝光拍下月亮颜色的变化。12月31日晚上10:30在学校操场集合，活动到凌晨2:00左右结束，须由家长陪同。</p>',
        '<ul><li>每组提供一台相机和三脚架</li><li>费用含器材使用和一张冲印照片</li></ul>',
        '<p>这样完整、高挂的月全食要等上好几年，现在开始提前报名。名额有限，每位同学最多为两人报名。</p>',
      ),
  },
];

/**
 * Ties a demo student to an activity by its key, so `activity` has to match a key in ACTIVITIES
 * exactly.
 */
export interface DemoSignUp {
  activity: string;
  userName: string;
  /**
   * The price is per person: three people for the museum visit at 3500 fen come to 10500 fen.
   */
  people: number;
  /** When it was made (and paid): days before the seeding, and the time of day. */
  daysAgo: number;
  /**
   * Hour and minute, so [8, 5] is 08:05.
   */
  at: [number, number];
}

/**
 * For activities that are over, daysAgo must reach back beyond the event itself: the wetland camp
 * lies at most 30 days back, its sign-ups 45 and 44. The head counts stay well below each
 * activity's places.
 */
export const DEMO_SIGN_UPS: DemoSignUp[] = [
  { activity: 'star-night', userName: '20250002', people: 2, daysAgo: 6, at: [19, 12] },
  { activity: 'star-night', userName: '20250003', people: 1, daysAgo: 5, at: [12, 40] },
  { activity: 'star-night', userName: '20250005', people: 1, daysAgo: 4, at: [8, 5] },
  { activity: 'space-camp', userName: '20250004', people: 1, daysAgo: 20, at: [10, 30] },
  { activity: 'space-camp', userName: '20250006', people: 1, daysAgo: 19, at: [21, 16] },
  { activity: 'museum-visit', userName: '20250002', people: 3, daysAgo: 3, at: [9, 0] },
  { activity: 'wetland-camp', userName: '20250003', people: 2, daysAgo: 45, at: [16, 20] },
  { activity: 'wetland-camp', userName: '20250005', people: 1, daysAgo: 44, at: [7, 45] },
  { activity: 'robot-workshop', userName: '20250006', people: 1, daysAgo: 72, at: [14, 0] },
  { activity: 'robot-workshop', userName: '20250001', people: 1, daysAgo: 70, at: [18, 20] },
  { activity: 'eclipse-photo', userName: '20250004', people: 2, daysAgo: 2, at: [20, 30] },
];

/** The activity's day counted from the seeding; the eclipse's own date is in its text. */
export function activityDay(activity: DemoActivity, epoch: Date): Date {
  // With days 10 and weekday 6, a seeding on a Wednesday gives the Saturday exactly 10 days later.
  // From a Thursday, day 10 is a Sunday, so the result is the Saturday 16 days later.
  return activity.on ? weekdayAfter(epoch, activity.on.days, activity.on.weekday) : epoch;
}
