// The demo accounts: the base seed writes them, the start banner lists them for whoever runs
// the gateway. Plain data, so that neither side imports the other.

/** The password of every demo account. */
export const DEMO_PASSWORD = '123456';

/**
 * One entry of ACCOUNTS. Every field is required, so a value that does not apply is an empty
 * string and not left out, as with the teacher's grade and parentPhonenumber. circleCategory packs
 * several values into one string, joined by an ASCII comma without a space: '天文知识,人工智能' holds two.
 * userName, phonenumber and sex are strings although they look like numbers, while levelId and
 * vipStatus are real numbers. birthday is written YYYY-MM-DD.
 */
export interface SeedAccount {
  userName: string;
  nickName: string;
  netName: string;
  dept: string;
  role: string;
  phonenumber: string;
  sex: string;
  birthday: string;
  grade: string;
  hobby: string;
  introduction: string;
  parentPhonenumber: string;
  circleCategory: string;
  levelId: number;
  vipStatus: number;
  /** What the account is for, printed at start. */
  purpose: string;
}

/**
 * The entries differ so that each offers another starting state: 20250002 has an empty
 * circleCategory, 20250003 has levelId 0 and 20250004 has vipStatus 1. The purpose text repeats
 * such facts by hand, so it must be changed along with the fields; raising the levelId of 20250001
 * from 2, for example, makes its '2级' wrong. 20250005 and 20250006 name each other there, so
 * renumbering one means editing both. No two entries share a userName or phonenumber. The seed
 * tests look up 20250001 by its userName and fail without it.
 */
export const ACCOUNTS: SeedAccount[] = [
  {
    userName: '20250001',
    nickName: '林小岚',
    netName: '星空漫游者',
    dept: '鹭岚实验中学',
    role: 'student',
    phonenumber: '13800000001',
    sex: '1',
    birthday: '2012-03-15',
    grade: '初一',
    hobby: '看星星、搭积木',
    introduction: '喜欢天文和机器人，梦想去空间站看地球。',
    parentPhonenumber: '13900000001',
    circleCategory: '天文知识,人工智能',
    levelId: 2,
    vipStatus: 0,
    purpose: '普通学生，2级，已选圈子',
  },
  {
    userName: '20250002',
    nickName: '陈一鸣',
    netName: '小小发明家',
    dept: '鹭岚实验中学',
    role: 'student',
    phonenumber: '13800000002',
    sex: '0',
    birthday: '2011-09-02',
    grade: '初二',
    hobby: '拆收音机',
    introduction: '',
    parentPhonenumber: '13900000002',
    circleCategory: '',
    levelId: 1,
    vipStatus: 0,
    purpose: '尚未选择兴趣圈子（登录后进入圈子选择）',
  },
  {
    userName: '20250003',
    nickName: '王思琪',
    netName: '露珠',
    dept: '海沧校区',
    role: 'student',
    phonenumber: '13800000003',
    sex: '1',
    birthday: '2013-06-21',
    grade: '六年级',
    hobby: '养多肉',
    introduction: '刚加入科普社。',
    parentPhonenumber: '13900000003',
    circleCategory: '生命健康',
    levelId: 0,
    vipStatus: 0,
    purpose: '0级，尚未做等级测试',
  },
  {
    userName: '20250004',
    nickName: '黄子轩',
    netName: '火箭少年',
    dept: '海沧校区',
    role: 'student',
    phonenumber: '13800000004',
    sex: '0',
    birthday: '2010-12-08',
    grade: '初三',
    hobby: '航模、编程',
    introduction: '会员同学，可以看答案解析和下载资料。',
    parentPhonenumber: '13900000004',
    circleCategory: '航天科技,信息通信',
    levelId: 4,
    vipStatus: 1,
    purpose: '会员（vipStatus 1）',
  },
  {
    userName: '20250005',
    nickName: '刘佳怡',
    netName: '闪电答题王',
    dept: '集美',
    role: 'student',
    phonenumber: '13800000005',
    sex: '1',
    birthday: '2011-04-30',
    grade: '初二',
    hobby: '做实验',
    introduction: '',
    parentPhonenumber: '13900000005',
    circleCategory: '神奇化学',
    levelId: 3,
    vipStatus: 0,
    purpose: 'PK对战（与20250006对战）',
  },
  {
    userName: '20250006',
    nickName: '张浩然',
    netName: '物理小达人',
    dept: '集美',
    role: 'student',
    phonenumber: '13800000006',
    sex: '0',
    birthday: '2011-08-17',
    grade: '初二',
    hobby: '打篮球',
    introduction: '',
    parentPhonenumber: '13900000006',
    circleCategory: '物理探秘',
    levelId: 3,
    vipStatus: 0,
    purpose: 'PK对战（与20250005对战）',
  },
  {
    userName: '20259001',
    nickName: '郑老师',
    netName: '科学引路人',
    dept: '鹭岚实验中学',
    role: 'teacher',
    phonenumber: '13800009001',
    sex: '0',
    birthday: '1986-05-12',
    grade: '',
    hobby: '天文摄影',
    introduction: '科学教研组老师。',
    parentPhonenumber: '',
    circleCategory: '自然科学,天文知识',
    levelId: 6,
    vipStatus: 1,
    purpose: '教师（可登录）',
  },
  {
    userName: '20259901',
    nickName: '林家长',
    netName: '岚岚妈妈',
    dept: '鹭岚实验中学',
    role: 'parent',
    phonenumber: '13800009901',
    sex: '1',
    birthday: '1984-11-03',
    grade: '',
    hobby: '',
    introduction: '',
    parentPhonenumber: '',
    circleCategory: '天文知识',
    levelId: 0,
    vipStatus: 0,
    purpose: '家长角色（应提示“无权限登录”）',
  },
];
