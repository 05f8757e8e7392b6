// The page registry: every page of the app, in its order, with its route, title, presentation
// flags and the view it shows. Screens move by these handles (`push(pages.article, { id })`);
// a route string is written here and nowhere else. Views load on first use (dynamic imports),
// so this module imports nothing of ours.
import type { Component } from 'vue';

/** What a move may carry in its query; values are written as texts. */
export type PageQuery = Record<string, string | number>;
export type NoQuery = Record<string, never>;

export type PageLoader = () => Promise<Component | { default: Component }>;

export interface Page<Q extends PageQuery = NoQuery> {
  readonly route: string;
  /** Fixed title; null when the page sets it on load from its `title` parameter. */
  readonly title: string | null;
  /** No platform title bar: the page draws its own header below the status bar. */
  readonly custom: boolean;
  readonly tab: boolean;
  readonly view: PageLoader;
  /** Type only, never set: the query a move to this page carries. */
  readonly query?: Q;
}

/** Any page, whatever its query; what the host and the start address deal in. */
export type AnyPage = Page<PageQuery>;

/** The arguments after the handle: the query, required when the page needs one. */
export type QueryArgs<Q extends PageQuery> = NoQuery extends Q ? [query?: Q] : [query: Q];

const placeholder: PageLoader = () => import('@/app/PlaceholderPage.vue');

interface Flags {
  custom?: boolean;
  tab?: boolean;
}

function page<Q extends PageQuery = NoQuery>(
  route: string,
  title: string | null,
  view: PageLoader = placeholder,
  { custom = false, tab = false }: Flags = {},
): Page<Q> {
  return { route, title, custom, tab, view };
}

const TAB = { custom: true, tab: true };

export const pages = {
  home: page('/pages/tabbar/home/home', '首页', () => import('@/features/home/HomePage.vue'), TAB),
  ai: page('/pages/tabbar/ai/ai', '爱问小鹭', () => import('@/features/assistant/ChatPage.vue')),
  follow: page(
    '/pages/tabbar/follow/follow',
    '圈子',
    () => import('@/features/circle/CircleFeedPage.vue'),
    TAB,
  ),
  message: page(
    '/pages/tabbar/message/message',
    '消息中心',
    () => import('@/features/message/MessageCentrePage.vue'),
    { tab: true },
  ),
  mine: page('/pages/tabbar/mine/mine', '我的', () => import('@/features/mine/MinePage.vue'), TAB),
  homeDetail: page(
    '/subpackage1/homedetail/homedetail',
    '哈哈哈',
    () => import('@/features/home/HomeDetailPage.vue'),
  ),
  signUpList: page(
    '/subpackage1/signUp/signUpList',
    '活动报名',
    () => import('@/features/activity/SignUpListPage.vue'),
  ),
  signUpDetail: page<{ id: string | number; title: string }>(
    '/subpackage1/signUp/signUpDetail',
    null,
    () => import('@/features/activity/SignUpDetailPage.vue'),
  ),
  categoryList: page<{ title: string }>(
    '/subpackage1/classification/classificationList',
    null,
    () => import('@/features/content/CategoryListPage.vue'),
  ),
  article: page<{ id: string | number }>(
    '/subpackage1/classification/classificationDetails',
    '科普教学',
    () => import('@/features/content/ArticlePage.vue'),
  ),
  phoneLogin: page(
    '/subpackage1/login/phone',
    '验证码登录',
    () => import('@/features/account/PhoneLoginPage.vue'),
  ),
  accountLogin: page(
    '/subpackage1/login/account',
    '学号登录',
    () => import('@/features/account/AccountLoginPage.vue'),
  ),
  circleChoice: page(
    '/subpackage1/login/circle',
    '圈子',
    () => import('@/features/account/CircleChoicePage.vue'),
  ),
  campus: page(
    '/subpackage1/campus/campus',
    '切换校区',
    () => import('@/features/account/CampusPage.vue'),
  ),
  policy: page(
    '/subpackage1/login/policy',
    '隐私政策',
    () => import('@/features/account/PolicyPage.vue'),
  ),
  wrongQuestion: page(
    '/subpackage2/wrongQuestion/wrongQuestion',
    '历史',
    () => import('@/features/review/HistoryPage.vue'),
  ),
  answer: page(
    '/subpackage2/answer/answer',
    '解答',
    () => import('@/features/review/AnswerReviewPage.vue'),
  ),
  download: page(
    '/subpackage2/download/download',
    '下载',
    () => import('@/features/download/DownloadPage.vue'),
  ),
  competitionList: page(
    '/subpackage2/competition/competitionList',
    '竞赛',
    () => import('@/features/competition/CompetitionListPage.vue'),
  ),
  notice: page(
    '/subpackage2/notice/notice',
    '平台公告',
    () => import('@/features/message/PlatformNoticesPage.vue'),
  ),
  schoolNotice: page<{ title: string }>(
    '/subpackage2/notice/schoolNotice',
    null,
    () => import('@/features/message/SchoolNoticesPage.vue'),
  ),
  teacherNotice: page<{ title: string; id: string | number }>(
    '/subpackage2/notice/teacherNotice',
    null,
    () => import('@/features/message/NoticeDetailPage.vue'),
  ),
  competitionExam: page<{ id: string | number }>(
    '/subpackage2/competitionExam/competitionExam',
    '竞赛',
    () => import('@/features/competition/CompetitionExamPage.vue'),
  ),
  levelTest: page(
    '/subpackage2/upgrade/upgrade',
    '升级测试',
    () => import('@/features/quiz/level/LevelTestPage.vue'),
  ),
  practice: page(
    '/subpackage2/practice/practice',
    '每日一练',
    () => import('@/features/quiz/practice/PracticePage.vue'),
  ),
  publish: page(
    '/subpackage2/fabu/fabu',
    '发布内容',
    () => import('@/features/circle/PublishPage.vue'),
  ),
  person: page(
    '/subpackage3/person/person',
    '个人中心',
    () => import('@/features/profile/ProfilePage.vue'),
  ),
  member: page<{ vipEndDate?: string }>(
    '/subpackage3/member/member',
    '会员中心',
    () => import('@/features/membership/MemberPage.vue'),
  ),
  points: page(
    '/subpackage3/points/points',
    '我的积分',
    () => import('@/features/points/PointsPage.vue'),
  ),
  collect: page(
    '/subpackage3/collect/collect',
    '我的收藏',
    () => import('@/features/favourites/CollectPage.vue'),
  ),
  grade: page(
    '/subpackage3/grade/grade',
    '我的等级',
    () => import('@/features/records/GradePage.vue'),
  ),
  myCircle: page(
    '/subpackage3/circle/circle',
    '我的圈子',
    () => import('@/features/circle/MyPostsPage.vue'),
  ),
  correction: page(
    '/subpackage3/correction/correction',
    '我的纠错',
    () => import('@/features/records/CorrectionPage.vue'),
  ),
  questionBank: page(
    '/subpackage3/questionBank/questionBank',
    '我的题库',
    () => import('@/features/questionBank/QuestionBankPage.vue'),
  ),
  myCompetition: page(
    '/subpackage3/competition/competition',
    '我的竞赛',
    () => import('@/features/competition/MyCompetitionsPage.vue'),
  ),
  myCompetitionDetail: page<{ title: string; id: string | number }>(
    '/subpackage3/competition/competitionDetail',
    null,
    () => import('@/features/competition/CompetitionResultPage.vue'),
  ),
  study: page(
    '/subpackage3/study/study',
    '我的学情',
    () => import('@/features/records/StudyPage.vue'),
  ),
  light: page(
    '/subpackage3/light/light',
    '我的点亮',
    () => import('@/features/records/LightPage.vue'),
  ),
  shop: page('/subpackage3/shop/shop', '积分商城', () => import('@/features/mall/ShopPage.vue')),
  shopList: page<{ title: string; id: string | number }>(
    '/subpackage3/shop/shopList',
    null,
    () => import('@/features/mall/ShopListPage.vue'),
  ),
  productDetail: page<{ id: string | number }>(
    '/subpackage3/shop/productDetail',
    '商品展示',
    () => import('@/features/mall/ProductDetailPage.vue'),
  ),
  order: page('/subpackage3/order/order', '订单', () => import('@/features/order/OrderPage.vue')),
  address: page(
    '/subpackage3/address/address',
    '收货地址',
    () => import('@/features/address/AddressPage.vue'),
  ),
  pk: page('/subpackage3/pk/pk', '', () => import('@/features/pk/PkPage.vue'), { custom: true }),
  writeReview: page<{ id: string | number; name: string }>(
    '/subpackage3/pinajia/pinajia',
    '我要评价',
    () => import('@/features/order/WriteReviewPage.vue'),
  ),
  myReviews: page(
    '/subpackage3/pingjia/pingjia',
    '我的评价',
    () => import('@/features/order/MyReviewsPage.vue'),
  ),
  upgrade: page(
    '/subpackage3/shengji/shengji',
    '升级测试',
    () => import('@/features/quiz/level/UpgradePage.vue'),
  ),
  flashSale: page<{ productId: string | number }>(
    '/subpackage3/qianggou/qianggou',
    '收货地址',
    () => import('@/features/address/FlashSalePage.vue'),
  ),
  memberAgreement: page(
    '/subpackage3/xieyi/xieyi',
    '会员服务协议',
    () => import('@/features/membership/AgreementPage.vue'),
  ),
  feedback: page(
    '/subpackage4/feedback/feedback',
    '举报投诉',
    () => import('@/features/service/FeedbackPage.vue'),
  ),
  servicePhone: page(
    '/subpackage4/parameter/parameter',
    '客服电话',
    () => import('@/features/service/CustomerServicePage.vue'),
  ),
} as const;

const byRoute = new Map<string, AnyPage>(
  Object.values(pages).map((entry) => [entry.route, entry as AnyPage]),
);

/** The page of a route string (from an address the app was opened at), if there is one. */
export function findPage(route: string): AnyPage | undefined {
  return byRoute.get(route);
}

/** The page's view, loaded on first use. */
export async function loadPageView(entry: AnyPage): Promise<Component> {
  const loaded = await entry.view();
  return 'default' in loaded ? (loaded.default as Component) : loaded;
}
