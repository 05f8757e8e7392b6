// The demo notices: from the platform to everyone, from each school to its students, and from
// teachers to the students of their school. Bodies are HTML.

export interface SeedNotice {
  /** Stable seed key: the seed updates the notice by it, whatever its title becomes. */
  key: string;
  /**
   * Plain text, while the body is HTML. It may be reworded freely, since the key and not the title
   * identifies the notice.
   */
  title: string;
  /** 'YYYY-MM-DD HH:MM:SS'. */
  createTime: string;
  /**
   * HTML in a template literal. The line breaks inside fall between block elements, where HTML
   * treats them as white space, so they add no blank lines. A literal less-than sign or ampersand
   * in the text has to be written as an entity. Dates in the wording are typed by hand: notice-6,
   * created on 2 November, announces work on 5 November, so moving createTime means checking the
   * body as well.
   */
  body: string;
  /** Student numbers that have read it already. */
  readBy?: string[];
}

/**
 * Adds the sender to the notice itself, because here it differs from entry to entry. Platform
 * notices share one sender, and school notices are grouped under their school's name.
 */
export interface SeedTeacherNotice extends SeedNotice {
  /**
   * Must match a key of SCHOOL_NOTICES character for character for both kinds of notice to belong
   * to the same school. It is a plain string, so the compiler does not catch a difference.
   */
  school: string;
  /**
   * Display name only; the entry holds no teacher number that would link it to an account.
   */
  teacher: string;
  /** Object key of the teacher's avatar. */
  avatar: string;
}

/**
 * The entries of PLATFORM_NOTICES have no sender field, so the name and picture they share are
 * kept once, here and in the next constant.
 */
export const PLATFORM_SENDER = '鹭岚科普平台';
export const PLATFORM_AVATAR = 'assets/circle/sender-platform.svg';

/**
 * Newest first, with fixed dates: unlike the posts' hoursAgo, they do not move with the first
 * start. Student 20250001 has read four of the six, which leaves notice-1 and notice-3 unread. A
 * notice without readBy has been read by nobody.
 */
export const PLATFORM_NOTICES: SeedNotice[] = [
  {
    key: 'notice-1',

    title: '寒假科普打卡活动预告',
    createTime: '2026-12-20 09:00:00',
    body: `<p>同学们好！寒假科普打卡活动将于<strong>1月15日</strong>开始，为期三周。</p>
<ul><li>每天完成一次“每日一练”</li><li>每周在圈子里分享一次观察或小实验</li><li>坚持打卡满21天可获得“科学小达人”勋章和200积分</li></ul>
<p>打卡不用另外报名：活动开始后，每天完成“每日一练”就算打卡一次。</p>`,
  },
  {
    key: 'notice-2',

    title: '积分商城上新：天文望远镜与实验套装',
    createTime: '2026-12-12 10:30:00',
    body: `<p>积分商城新上架了入门天文望远镜、电路实验套装和植物观察盒，数量有限，兑完即止。</p>
<p>积分可以通过每日一练、等级测试和竞赛获得。</p>`,
    readBy: ['20250001'],
  },
  {
    key: 'notice-3',

    title: '青少年科普知识竞赛初赛安排',
    createTime: '2026-12-05 14:00:00',
    body: `<h3>初赛安排</h3><p>各竞赛的初赛都在线上作答，每场10到15题，报名和答题时间以竞赛页面为准。</p>
<h3>注意事项</h3><ul><li>请提前十分钟进入考场</li><li>作答过程中请勿切换页面</li><li>成绩优秀的同学进入线下复赛，复赛的时间和地点见各竞赛的详情页</li></ul>`,
  },
  {
    key: 'notice-4',

    title: '圈子发帖小约定',
    createTime: '2026-11-28 16:00:00',
    body: `<p>欢迎在兴趣圈子里分享你的问题、观察和小实验！请大家：</p>
<ol><li>图片和文字都要是自己的，引用资料请注明出处；</li><li>友善回复，不嘲笑别人的问题；</li><li>做有危险的实验前，一定要有老师或家长在场。</li></ol>`,
    readBy: ['20250001'],
  },
  {
    key: 'notice-5',

    title: '新功能：爱问小鹭可以语音提问了',
    createTime: '2026-11-15 11:00:00',
    body: `<p>在“爱问小鹭”里按住话筒按钮就可以直接说出你的问题，回答也可以点喇叭图标听。</p>
<p>小鹭的回答来自科普文章库，遇到拿不准的问题，也欢迎去圈子里问问老师。</p>`,
    readBy: ['20250001'],
  },
  {
    key: 'notice-6',

    title: '系统维护通知',
    createTime: '2026-11-02 08:00:00',
    body: `<p>平台将于<strong>11月5日 00:00—02:00</strong>进行系统维护，期间可能无法登录和提交练习，请大家提前安排。</p>`,
    readBy: ['20250001'],
  },
];

/**
 * Keyed by school name, with four notices each, newest first. The Record type promises a list for
 * any string, but looking up a school that is not a key gives undefined at run time. The notice
 * numbers run on through all three lists, 1 to 6, 7 to 18 and 19 to 28, so the next free key is
 * notice-29 wherever the notice is added.
 */
export const SCHOOL_NOTICES: Record<string, SeedNotice[]> = {
  鹭岚实验中学: [
    {
      key: 'notice-7',

      title: '校园科技节作品征集',
      createTime: '2026-12-18 08:30:00',
      body: `<p>第十二届校园科技节将于1月8日举行，现面向全校征集作品：</p>
<ul><li>科技小制作</li><li>科学观察日记</li><li>科普短视频（3分钟以内）</li></ul><p>请在1月3日前把作品交到科学教研组。</p>`,
    },
    {
      key: 'notice-8',

      title: '天文社冬夜观星活动',
      createTime: '2026-12-10 15:00:00',
      body: `<p>本周五晚 19:00 在教学楼顶楼平台观测土星和它的光环，稍晚再看东方升起的猎户座，请穿好保暖衣物，由郑老师带队。</p>`,
      readBy: ['20250001'],
    },
    {
      key: 'notice-9',

      title: '实验室安全须知',
      createTime: '2026-11-20 09:00:00',
      body: `<p>进入实验室请遵守：</p><ol><li>听从老师指挥，不擅自取用药品；</li><li>加热时试管口不要对着人；</li><li>实验结束后洗手，整理好台面。</li></ol>`,
      readBy: ['20250001'],
    },
    {
      key: 'notice-10',

      title: '期末复习安排',
      createTime: '2026-11-08 10:00:00',
      body: `<p>期末考试定于1月12日开始。各班复习计划由班主任下发，科学课每周二、四下午开放答疑。</p>`,
      readBy: ['20250001'],
    },
  ],
  海沧校区: [
    {
      key: 'notice-11',

      title: '海沧校区科普角开放',
      createTime: '2026-12-16 09:00:00',
      body: `<p>图书馆二楼的科普角已经开放，新到一批天文、生物类图书和两台显微镜，午休时间可以来借阅和使用。</p>`,
    },
    {
      key: 'notice-12',

      title: '湿地观鸟研学报名',
      createTime: '2026-12-06 14:30:00',
      body: `<p>12月21日组织前往海沧湾湿地公园观鸟，名额40人，请向班主任报名，并带好望远镜和笔记本。</p>`,
    },
    {
      key: 'notice-13',

      title: '冬季运动会通知',
      createTime: '2026-11-22 08:00:00',
      body: `<p>冬季运动会将于12月1日举行，项目包括跳绳、拔河和接力跑，请各班做好准备。</p>`,
    },
    {
      key: 'notice-14',

      title: '校园网络维护',
      createTime: '2026-11-10 16:00:00',
      body: `<p>11月12日下午校园网络维护，机房课程顺延一周。</p>`,
    },
  ],
  集美校区: [
    {
      key: 'notice-15',

      title: '机器人社团招新',
      createTime: '2026-12-14 10:00:00',
      body: `<p>机器人社团招新啦！每周三下午活动，学习搭建和编程，零基础也欢迎。报名请找科技楼302室刘老师。</p>`,
    },
    {
      key: 'notice-16',

      title: '科学实验开放日',
      createTime: '2026-12-03 09:30:00',
      body: `<p>12月10日实验室向全体同学开放，可以体验水果电池、彩虹密度塔等趣味实验。</p>`,
    },
    {
      key: 'notice-17',

      title: '校园植物挂牌活动',
      createTime: '2026-11-25 15:00:00',
      body: `<p>生物组邀请同学们一起给校园里的树木挂名牌，认识它们的名字、科属和特点。</p>`,
    },
    {
      key: 'notice-18',

      title: '冬季作息调整',
      createTime: '2026-11-12 08:00:00',
      body: `<p>自11月16日起执行冬季作息，下午第一节课 14:10 开始。</p>`,
    },
  ],
};

/**
 * Not exported, because each teacher notice already carries its avatar. It has to stay above
 * TEACHER_NOTICES, which reads it while the module loads.
 */
const TEACHER_AVATAR = 'assets/circle/sender-teacher.svg';
/**
 * Two pictures serve four teachers, so an avatar does not identify its sender; the school and
 * teacher fields do.
 */
const TEACHER_AVATAR_2 = 'assets/circle/sender-teacher-2.svg';

/**
 * Grouped by school and newest first within each group, so the list as a whole is not in date
 * order: notice-26 of 8 December is followed by notice-27 of 18 December. Code that needs one
 * timeline has to sort by createTime, which works as plain text because the format runs from year
 * down to second with fixed widths.
 */
export const TEACHER_NOTICES: SeedTeacherNotice[] = [
  {
    school: '鹭岚实验中学',
    teacher: '郑老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-19',

    title: '本周观察作业：记录月相',
    createTime: '2026-12-21 18:00:00',
    body: `<p>请连续五天在同一时间观察月亮，画下它的形状和在天空中的位置，周五带到科学课上交流。</p>`,
  },
  {
    school: '鹭岚实验中学',
    teacher: '郑老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-20',

    title: '水火箭比赛分组名单',
    createTime: '2026-12-17 12:00:00',
    body: `<p>水火箭比赛按四人一组进行，分组名单已贴在科学教室门口。比赛当天请每组自带两个可乐瓶。</p>`,
    readBy: ['20250001'],
  },
  {
    school: '鹭岚实验中学',
    teacher: '郑老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-21',

    title: '请完成等级测试',
    createTime: '2026-12-11 09:00:00',
    body: `<p>还没有做等级测试的同学，请在本周内完成，测试结果会用来安排每日一练的难度。</p>`,
  },
  {
    school: '鹭岚实验中学',
    teacher: '陈老师',
    avatar: TEACHER_AVATAR_2,
    key: 'notice-22',

    title: '生物兴趣小组：观察洋葱表皮细胞',
    createTime: '2026-12-09 16:30:00',
    body: `<p>周四下午第三节在生物实验室，学习制作洋葱表皮临时装片并用显微镜观察。请提前预习课本第二章。</p>`,
    readBy: ['20250001'],
  },
  {
    school: '鹭岚实验中学',
    teacher: '陈老师',
    avatar: TEACHER_AVATAR_2,
    key: 'notice-23',

    title: '科普阅读打卡提醒',
    createTime: '2026-12-02 19:00:00',
    body: `<p>本月推荐阅读《万物简史》少年版第一、二章，读完在圈子里写下一个你最惊讶的知识点。</p>`,
  },
  {
    school: '鹭岚实验中学',
    teacher: '郑老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-24',

    title: '竞赛辅导课安排',
    createTime: '2026-11-26 17:00:00',
    body: `<p>报名科普知识竞赛的同学，每周一、三午休在阶梯教室参加辅导，内容为天文和物理专题。</p>`,
    readBy: ['20250001'],
  },
  {
    school: '海沧校区',
    teacher: '林老师',
    avatar: TEACHER_AVATAR_2,
    key: 'notice-25',

    title: '物理实验报告提交',
    createTime: '2026-12-15 10:00:00',
    body: `<p>“测量单摆周期”的实验报告请在周五前提交，记得写清楚测量次数和平均值。</p>`,
  },
  {
    school: '海沧校区',
    teacher: '林老师',
    avatar: TEACHER_AVATAR_2,
    key: 'notice-26',

    title: '观鸟活动安全提醒',
    createTime: '2026-12-08 08:00:00',
    body: `<p>湿地观鸟请穿防滑鞋，不要离开步道，听从带队老师安排。</p>`,
  },
  {
    school: '集美校区',
    teacher: '刘老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-27',

    title: '机器人社团第一次活动',
    createTime: '2026-12-18 14:00:00',
    body: `<p>本周三下午在科技楼302室进行第一次活动，内容是认识传感器和电机。</p>`,
  },
  {
    school: '集美校区',
    teacher: '刘老师',
    avatar: TEACHER_AVATAR,
    key: 'notice-28',

    title: 'PK对战练习赛',
    createTime: '2026-12-04 16:00:00',
    body: `<p>周五课后举行班级PK对战练习赛，胜者可获得50积分。</p>`,
  },
];
