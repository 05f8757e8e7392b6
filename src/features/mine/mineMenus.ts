// The Mine tab's two fixed menus and the pages its controls open.
import { pages, type AnyPage } from '@/core/pages';
import type { PictureName } from '@/core/settings';

/**
 * A menu entry either opens its page or, without one, is recognised by its label in tapMenu, which
 * ignores an entry that matches neither case.
 */
export interface MineEntry {
  label: string;
  picture: PictureName;
  /** Absent for the two entries that act by their label. */
  page?: AnyPage;
}

/**
 * This text is both what the menu shows and what tapMenu compares, so the list has to use the
 * constant and not a copy of the words.
 */
export const SIGN_OUT_LABEL = '退出账户';
export const CANCEL_LABEL = '注销';

/**
 * All three entries have a page, so a tap on them is a plain push.
 */
export const NAV_LIST: readonly MineEntry[] = [
  { label: '积分商城', picture: 'mine_shop', page: pages.shop },
  { label: '我的评价', picture: 'mine_evaluation', page: pages.myReviews },
  { label: '我的订单', picture: 'mine_order', page: pages.order },
];

/**
 * Cancellation and sign-out must stay without a page: tapMenu checks the page first and would
 * navigate instead of asking.
 */
export const BOTTOM_LIST: readonly MineEntry[] = [
  { label: '会员中心', picture: 'mine_member', page: pages.member },
  { label: '我的积分', picture: 'mine_points', page: pages.points },
  { label: '我的收藏', picture: 'mine_collect', page: pages.collect },
  { label: '我的等级', picture: 'mine_grade', page: pages.grade },
  { label: '我的圈子', picture: 'mine_circle', page: pages.myCircle },
  { label: '我的纠错', picture: 'mine_correction', page: pages.correction },
  {
    label: '我的题库',
    picture: 'mine_question_bank',
    page: pages.questionBank,
  },
  {
    label: '我的竞赛',
    picture: 'mine_competition',
    page: pages.myCompetition,
  },
  { label: '收货地址', picture: 'mine_address', page: pages.address },
  { label: '我的学情', picture: 'mine_study', page: pages.study },
  { label: '我的勋章', picture: 'mine_medal', page: pages.light },
  { label: CANCEL_LABEL, picture: 'mine_cancel' },
  { label: '隐私政策', picture: 'mine_policy', page: pages.policy },
  { label: SIGN_OUT_LABEL, picture: 'mine_sign_out' },
  { label: '举报投诉', picture: 'mine_feedback', page: pages.feedback },
  { label: '客户服务', picture: 'mine_service', page: pages.servicePhone },
];
