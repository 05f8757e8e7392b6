// The page registry: every route of the app in its order, with its title and presentation flags.

export interface RouteMeta {
  /**
   * Kept with its leading slash and without a query string, because routeMeta matches the whole
   * text exactly.
   */
  route: string;
  /** Fixed title; null when the page sets it on load from its `title` parameter. */
  title: string | null;
  /** No platform title bar: the page draws its own header below the status bar. */
  custom: boolean;
  /**
   * Set by hand and not derived from the path: /pages/tabbar/ai/ai sits under tabbar and still has
   * false here.
   */
  tab: boolean;
}

/**
 * Both flags default to false, so a plain entry is a page with a platform title bar that is no
 * tab. They are positional: a tab that keeps its title bar, like the message page, has to pass
 * false before true.
 */
const r = (route: string, title: string | null, custom = false, tab = false): RouteMeta => ({
  route,
  title,
  custom,
  tab,
});

/**
 * Titles are no key: 圈子 and 竞赛 each stand on two entries, so only the route tells pages apart. An
 * empty title, as on the pk page, is still a fixed one; null alone marks a title set on load.
 */
export const ROUTES: readonly RouteMeta[] = [
  r('/pages/tabbar/home/home', '首页', true, true),
  r('/pages/tabbar/ai/ai', '爱问小鹭'),
  r('/pages/tabbar/follow/follow', '圈子', true, true),
  r('/pages/tabbar/message/message', '消息中心', false, true),
  r('/pages/tabbar/mine/mine', '我的', true, true),
  r('/subpackage1/homedetail/homedetail', '哈哈哈'),
  r('/subpackage1/signUp/signUpList', '活动报名'),
  r('/subpackage1/signUp/signUpDetail', null),
  r('/subpackage1/classification/classificationList', null),
  r('/subpackage1/classification/classificationDetails', '科普教学'),
  r('/subpackage1/login/phone', '验证码登录'),
  r('/subpackage1/login/account', '学号登录'),
  r('/subpackage1/login/circle', '圈子'),
  r('/subpackage1/campus/campus', '切换校区'),
  r('/subpackage1/login/policy', '隐私政策'),
  r('/subpackage2/wrongQuestion/wrongQuestion', '历史'),
  r('/subpackage2/answer/answer', '解答'),
  r('/subpackage2/download/download', '下载'),
  r('/subpackage2/competition/competitionList', '竞赛'),
  r('/subpackage2/notice/notice', '平台公告'),
  r('/subpackage2/notice/schoolNotice', null),
  r('/subpackage2/notice/teacherNotice', null),
  r('/subpackage2/competitionExam/competitionExam', '竞赛'),
  r('/subpackage2/upgrade/upgrade', '升级测试'),
  r('/subpackage2/practice/practice', '每日一练'),
  r('/subpackage2/fabu/fabu', '发布内容'),
  r('/subpackage3/person/person', '个人中心'),
  r('/subpackage3/member/member', '会员中心'),
  r('/subpackage3/points/points', '我的积分'),
  r('/subpackage3/collect/collect', '我的收藏'),
  r('/subpackage3/grade/grade', '我的等级'),
  r('/subpackage3/circle/circle', '我的圈子'),
  r('/subpackage3/correction/correction', '我的纠错'),
  r('/subpackage3/questionBank/questionBank', '我的题库'),
  r('/subpackage3/competition/competition', '我的竞赛'),
  r('/subpackage3/competition/competitionDetail', null),
  r('/subpackage3/study/study', '我的学情'),
  r('/subpackage3/light/light', '我的点亮'),
  r('/subpackage3/shop/shop', '积分商城'),
  r('/subpackage3/shop/shopList', null),
  r('/subpackage3/shop/productDetail', '商品展示'),
  r('/subpackage3/order/order', '订单'),
  r('/subpackage3/address/address', '收货地址'),
  r('/subpackage3/pk/pk', '', true),
  r('/subpackage3/pinajia/pinajia', '我要评价'),
  r('/subpackage3/pingjia/pingjia', '我的评价'),
  r('/subpackage3/shengji/shengji', '升级测试'),
  r('/subpackage3/qianggou/qianggou', '收货地址'),
  r('/subpackage3/xieyi/xieyi', '会员服务协议'),
  r('/subpackage4/feedback/feedback', '举报投诉'),
  r('/subpackage4/parameter/parameter', '客服电话'),
];

/**
 * Repeats a path spelled out in the table above, as does the login route; a path changed in one
 * place only would make routeMeta return undefined for the constant.
 */
export const HOME_ROUTE = '/pages/tabbar/home/home';
export const LOGIN_ROUTE = '/subpackage1/login/account';

/**
 * Built once when the module loads. If a route were listed twice, the later entry would win.
 */
const byRoute = new Map(ROUTES.map((meta) => [meta.route, meta]));

/**
 * The argument must be a bare route: with "?id=3" still attached the lookup finds nothing and
 * gives undefined, as it does for an unknown route.
 */
export function routeMeta(route: string): RouteMeta | undefined {
  return byRoute.get(route);
}
