// The two fixed grids of the home screen: science categories and practice entries.
import { pages, type Page } from '@/core/pages';
import type { PictureName } from '@/core/settings';

/**
 * The label is both the text of the tile and the title handed to the category list page.
 */
export interface CategoryEntry {
  label: string;
  picture: PictureName;
}

/**
 * Shared by the grid below and by openCategory, which compares against it. Keeping one constant
 * means a new wording cannot break the sign-up tile.
 */
export const ACTIVITY_LABEL = '活动报名';

export const NAV_LIST: readonly CategoryEntry[] = [
  { label: '自然科学', picture: 'category_nature' },
  { label: '天文知识', picture: 'category_astronomy' },
  { label: '航天科技', picture: 'category_aerospace' },
  { label: '信息通信', picture: 'category_telecom' },
  { label: '人工智能', picture: 'category_ai' },
  { label: '生物工程', picture: 'category_bioengineering' },
  { label: '神奇化学', picture: 'category_chemistry' },
  { label: '物理探秘', picture: 'category_physics' },
  { label: '生命健康', picture: 'category_health' },
  { label: ACTIVITY_LABEL, picture: 'category_activity' },
];

/**
 * An entry without a page is handled before membersOnly is looked at, so that flag has an effect
 * only together with a page.
 */
export interface PracticeEntry {
  label: string;
  picture: PictureName;
  membersOnly: boolean;
  /** Absent for "练习", which opens a pop-up instead. */
  page?: Page;
}

/**
 * Download and answers need membership; history and the exercise do not.
 */
export const PRACTICE_NAV_LIST: readonly PracticeEntry[] = [
  {
    label: '下载',
    picture: 'practice_download',
    membersOnly: true,
    page: pages.download,
  },
  {
    label: '历史',
    picture: 'practice_history',
    membersOnly: false,
    page: pages.wrongQuestion,
  },
  {
    label: '解答',
    picture: 'practice_answer',
    membersOnly: true,
    page: pages.answer,
  },
  { label: '练习', picture: 'practice_exercise', membersOnly: false },
];
