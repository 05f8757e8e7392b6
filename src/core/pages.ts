// The page registry: every page of the app, in its order, with its route, title and
// presentation flags. Screens move by these handles (`push(pages.article, { id })`); a route
// string is written here and nowhere else. The view each page shows is the shell's
// (src/app/viewLoaders.ts), so this module imports nothing of ours.

/** What a move may carry in its query; values are written as texts. */
export type PageQuery = Record<string, string | number>;
export type NoQuery = Record<string, never>;

export interface Page<Q extends PageQuery = NoQuery> {
  readonly route: string;
  /** Fixed title; null when the page sets it on load from its `title` parameter. */
  readonly title: string | null;
  /** No platform title bar: the page draws its own header below the status bar. */
  readonly custom: boolean;
  readonly tab: boolean;
  /** Type only, never set: the query a move to this page carries. */
  readonly query?: Q;
}

/** Any page, whatever its query; what the host and the start address deal in. */
export type AnyPage = Page<PageQuery>;

/** The arguments after the handle: the query, required when the page needs one. */
export type QueryArgs<Q extends PageQuery> = NoQuery extends Q ? [query?: Q] : [query: Q];

interface Flags {
  custom?: boolean;
  tab?: boolean;
}

function page<Q extends PageQuery = NoQuery>(
  route: string,
  title: string | null,
  { custom = false, tab = false }: Flags = {},
): Page<Q> {
  return { route, title, custom, tab };
}

const TAB = { custom: true, tab: true };

export const pages = {
  home: page('/pages/tabbar/home/home', '首页', TAB),
  ai: page('/pages/tabbar/ai/ai', '爱问小鹭'),
  follow: page('/pages/tabbar/follow/follow', '圈子', TAB),
  message: page('/pages/tabbar/message/message', '消息中心', { tab: true }),
  mine: page('/pages/tabbar/mine/mine', '我的', TAB),
  homeDetail: page('/subpackage1/homedetail/homedetail', '哈哈哈'),
  signUpList: page('/subpackage1/signUp/signUpList', '活动报名'),
  signUpDetail: page<{ id: string | number; title: string }>(
    '/subpackage1/signUp/signUpDetail',
    null,
  ),
  categoryList: page<{ title: string }>('/subpackage1/classification/classificationList', null),
  article: page<{ id: string | number }>(
    '/subpackage1/classification/classificationDetails',
    '科普教学',
  ),
  phoneLogin: page('/subpackage1/login/phone', '验证码登录'),
  accountLogin: page('/subpackage1/login/account', '学号登录'),
  circleChoice: page('/subpackage1/login/circle', '圈子'),
  campus: page('/subpackage1/campus/campus', '切换校区'),
  policy: page('/subpackage1/login/policy', '隐私政策'),
  wrongQuestion: page('/subpackage2/wrongQuestion/wrongQuestion', '历史'),
  answer: page('/subpackage2/answer/answer', '解答'),
  download: page('/subpackage2/download/download', '下载'),
  competitionList: page('/subpackage2/competition/competitionList', '竞赛'),
  notice: page('/subpackage2/notice/notice', '平台公告'),
  schoolNotice: page<{ title: string }>('/subpackage2/notice/schoolNotice', null),
  teacherNotice: page<{ title: string; id: string | number }>(
    '/subpackage2/notice/teacherNotice',
    null,
  ),
  competitionExam: page<{ id: string | number }>(
    '/subpackage2/competitionExam/competitionExam',
    '竞赛',
  ),
  levelTest: page('/subpackage2/upgrade/upgrade', '升级测试'),
  practice: page('/subpackage2/practice/practice', '每日一练'),
  publish: page('/subpackage2/fabu/fabu', '发布内容'),
  person: page('/subpackage3/person/person', '个人中心'),
  member: page<{ vipEndDate?: string }>('/subpackage3/member/member', '会员中心'),
  points: page('/subpackage3/points/points', '我的积分'),
  collect: page('/subpackage3/collect/collect', '我的收藏'),
  grade: page('/subpackage3/grade/grade', '我的等级'),
  myCircle: page('/subpackage3/circle/circle', '我的圈子'),
  correction: page('/subpackage3/correction/correction', '我的纠错'),
  questionBank: page('/subpackage3/questionBank/questionBank', '我的题库'),
  myCompetition: page('/subpackage3/competition/competition', '我的竞赛'),
  myCompetitionDetail: page<{ title: string; id: string | number }>(
    '/subpackage3/competition/competitionDetail',
    null,
  ),
  study: page('/subpackage3/study/study', '我的学情'),
  light: page('/subpackage3/light/light', '我的点亮'),
  shop: page('/subpackage3/shop/shop', '积分商城'),
  shopList: page<{ title: string; id: string | number }>('/subpackage3/shop/shopList', null),
  productDetail: page<{ id: string | number }>('/subpackage3/shop/productDetail', '商品展示'),
  order: page('/subpackage3/order/order', '订单'),
  address: page('/subpackage3/address/address', '收货地址'),
  pk: page('/subpackage3/pk/pk', '', { custom: true }),
  writeReview: page<{ id: string | number; name: string }>(
    '/subpackage3/pinajia/pinajia',
    '我要评价',
  ),
  myReviews: page('/subpackage3/pingjia/pingjia', '我的评价'),
  upgrade: page('/subpackage3/shengji/shengji', '升级测试'),
  flashSale: page<{ productId: string | number }>('/subpackage3/qianggou/qianggou', '收货地址'),
  memberAgreement: page('/subpackage3/xieyi/xieyi', '会员服务协议'),
  feedback: page('/subpackage4/feedback/feedback', '举报投诉'),
  servicePhone: page('/subpackage4/parameter/parameter', '客服电话'),
} as const;

/** The name of each page in `pages`, the key of its view in the shell. */
export type PageName = keyof typeof pages;

const byRoute = new Map<string, AnyPage>(
  Object.values(pages).map((entry) => [entry.route, entry as AnyPage]),
);

/** The page of a route string (from an address the app was opened at), if there is one. */
export function findPage(route: string): AnyPage | undefined {
  return byRoute.get(route);
}
