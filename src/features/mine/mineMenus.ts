// The Mine tab's two fixed menus and the pages its controls open.
import type { PictureName } from '@/app/settings';

export interface MineEntry {
  label: string;
  picture: PictureName;
  /** Absent for the two entries that act by their label. */
  route?: string;
}

export const SIGN_OUT_LABEL = '退出账户';
export const CANCEL_LABEL = '注销';

export const NAV_LIST: readonly MineEntry[] = [
  { label: '积分商城', picture: 'mine_shop', route: '/subpackage3/shop/shop' },
  { label: '我的评价', picture: 'mine_evaluation', route: '/subpackage3/pingjia/pingjia' },
  { label: '我的订单', picture: 'mine_order', route: '/subpackage3/order/order' },
];

export const BOTTOM_LIST: readonly MineEntry[] = [
  { label: '会员中心', picture: 'mine_member', route: '/subpackage3/member/member' },
  { label: '我的积分', picture: 'mine_points', route: '/subpackage3/points/points' },
  { label: '我的收藏', picture: 'mine_collect', route: '/subpackage3/collect/collect' },
  { label: '我的等级', picture: 'mine_grade', route: '/subpackage3/grade/grade' },
  { label: '我的圈子', picture: 'mine_circle', route: '/subpackage3/circle/circle' },
  { label: '我的纠错', picture: 'mine_correction', route: '/subpackage3/correction/correction' },
  {
    label: '我的题库',
    picture: 'mine_question_bank',
    route: '/subpackage3/questionBank/questionBank',
  },
  {
    label: '我的竞赛',
    picture: 'mine_competition',
    route: '/subpackage3/competition/competition',
  },
  { label: '收货地址', picture: 'mine_address', route: '/subpackage3/address/address' },
  { label: '我的学情', picture: 'mine_study', route: '/subpackage3/study/study' },
  { label: '我的勋章', picture: 'mine_medal', route: '/subpackage3/light/light' },
  { label: CANCEL_LABEL, picture: 'mine_cancel' },
  { label: '隐私政策', picture: 'mine_policy', route: '/subpackage1/login/policy' },
  { label: SIGN_OUT_LABEL, picture: 'mine_sign_out' },
  { label: '举报投诉', picture: 'mine_feedback', route: '/subpackage4/feedback/feedback' },
  { label: '客户服务', picture: 'mine_service', route: '/subpackage4/parameter/parameter' },
];

export const MINE_TARGETS = {
  pk: '/subpackage3/pk/pk',
  upgradeChallenge: '/subpackage3/shengji/shengji',
  person: '/subpackage3/person/person',
  competitionExam: '/subpackage2/competitionExam/competitionExam',
  levelTest: '/subpackage2/upgrade/upgrade',
  home: '/pages/tabbar/home/home',
} as const;
