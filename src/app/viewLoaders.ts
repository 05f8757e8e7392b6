// The view of every page, keyed by the page's name in the registry (src/core/pages.ts). A page
// without a view here fails the type check. Views load on first use, and so does this map
// (its own small chunk): the start views are at hand without it.
import { pages, type AnyPage, type PageName } from '@/core/pages';
import { START_VIEWS, type ViewLoader } from './startViews';

/**
 * Each entry is a function around its own import, so building the map fetches no view, and the
 * literal path lets the bundler give the view its own chunk. The type check at the end rejects a
 * missing page name as well as an unknown one. A start view's name repeated below the spread would
 * replace its loader in this map only; startViewOf would go on using the other.
 */
export const VIEW_LOADERS = {
  ...START_VIEWS,
  homeDetail: () => import('@/features/home/HomeDetailPage.vue'),
  signUpList: () => import('@/features/activity/SignUpListPage.vue'),
  signUpDetail: () => import('@/features/activity/SignUpDetailPage.vue'),
  // The article view that belongs beside this list comes in through the start views.
  categoryList: () => import('@/features/content/CategoryListPage.vue'),
  // The account sign-in is a start view; only the phone sign-in is listed here.
  phoneLogin: () => import('@/features/account/PhoneLoginPage.vue'),
  circleChoice: () => import('@/features/account/CircleChoicePage.vue'),
  campus: () => import('@/features/account/CampusPage.vue'),
  policy: () => import('@/features/account/PolicyPage.vue'),
  wrongQuestion: () => import('@/features/review/HistoryPage.vue'),
  answer: () => import('@/features/review/AnswerReviewPage.vue'),
  download: () => import('@/features/download/DownloadPage.vue'),
  competitionList: () => import('@/features/competition/CompetitionListPage.vue'),
  notice: () => import('@/features/message/PlatformNoticesPage.vue'),
  schoolNotice: () => import('@/features/message/SchoolNoticesPage.vue'),
  // One notice's detail, unlike the two list views above it, although the three keys look alike.
  teacherNotice: () => import('@/features/message/NoticeDetailPage.vue'),
  competitionExam: () => import('@/features/competition/CompetitionExamPage.vue'),
  // A different view from the upgrade entry further down, though both live in the level folder.
  levelTest: () => import('@/features/quiz/level/LevelTestPage.vue'),
  practice: () => import('@/features/quiz/practice/PracticePage.vue'),
  publish: () => import('@/features/circle/PublishPage.vue'),
  person: () => import('@/features/profile/ProfilePage.vue'),
  member: () => import('@/features/membership/MemberPage.vue'),
  points: () => import('@/features/points/PointsPage.vue'),
  collect: () => import('@/features/favourites/CollectPage.vue'),
  grade: () => import('@/features/records/GradePage.vue'),
  myCircle: () => import('@/features/circle/MyPostsPage.vue'),
  correction: () => import('@/features/records/CorrectionPage.vue'),
  questionBank: () => import('@/features/questionBank/QuestionBankPage.vue'),
  myCompetition: () => import('@/features/competition/MyCompetitionsPage.vue'),
  // The result of a competition, while competitionExam above loads the exam itself.
  myCompetitionDetail: () => import('@/features/competition/CompetitionResultPage.vue'),
  study: () => import('@/features/records/StudyPage.vue'),
  light: () => import('@/features/records/LightPage.vue'),
  // The shop's own page is among the start views.
  shopList: () => import('@/features/mall/ShopListPage.vue'),
  productDetail: () => import('@/features/mall/ProductDetailPage.vue'),
  order: () => import('@/features/order/OrderPage.vue'),
  address: () => import('@/features/address/AddressPage.vue'),
  pk: () => import('@/features/pk/PkPage.vue'),
  writeReview: () => import('@/features/order/WriteReviewPage.vue'),
  myReviews: () => import('@/features/order/MyReviewsPage.vue'),
  upgrade: () => import('@/features/quiz/level/UpgradePage.vue'),
  flashSale: () => import('@/features/address/FlashSalePage.vue'),
  memberAgreement: () => import('@/features/membership/AgreementPage.vue'),
  feedback: () => import('@/features/service/FeedbackPage.vue'),
  servicePhone: () => import('@/features/service/CustomerServicePage.vue'),
} satisfies Record<PageName, ViewLoader>;

/**
 * Keys are the page objects of the registry themselves, compared by identity: pages.practice finds
 * the practice loader, while a copy of it with the same route finds none. The start views are
 * included, so looking one up here gives the same function that startViewOf returns.
 */
const byPage = new Map<AnyPage, ViewLoader>(
  (Object.keys(pages) as PageName[]).map((name) => [pages[name] as AnyPage, VIEW_LOADERS[name]]),
);

/** The loader of a page's view; undefined for a page the registry does not hold. */
export function viewLoaderOf(page: AnyPage): ViewLoader | undefined {
  // Hands back the loader without running it. On undefined, viewLoaderFor throws an error that
  // names the route.
  return byPage.get(page);
}
