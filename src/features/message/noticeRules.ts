// The pure rules of the notice screens: the list date, the unread mark and the summary rows.
import type { Notice } from '@contract/records';

export const PLATFORM_KIND = 1;
export const SCHOOL_KIND = 3;
export const TEACHER_KIND = 4;
export const PLATFORM_LABEL = '系统公告';
export const SCHOOL_LABEL = '学校通知';
export const NO_NOTICE = '暂无通知';
export const SUMMARY_FAILED = '通知加载失败，下次打开时重试';

/** Lists show the date of "2025-07-29 10:00:00" as "2025-07-29": the part before the blank. */
export function noticeDate(createTime: unknown): string {
  return typeof createTime === 'string' ? createTime.split(' ')[0] : '';
}

/** The backend marks read notices with 1 (as number, text or flag); only 0 means unread. */
export function isUnread(isRead: unknown): boolean {
  return isRead === 0 || isRead === '0' || isRead === false;
}

export interface SummaryRow {
  label: string;
  text: string;
  date: string;
  unread: boolean;
}

export function emptySummary(label: string): SummaryRow {
  return { label, text: '', date: '', unread: false };
}

/**
 * The summary row of a kind from its latest notice; "暂无通知" when the kind has none. `labelOf`
 * gives the row's label (the school row takes the sender's name).
 */
export function summaryOf(
  latest: Notice | undefined,
  fallbackLabel: string,
  labelOf: (notice: Notice) => string | undefined = () => fallbackLabel,
): SummaryRow {
  if (!latest) return { ...emptySummary(fallbackLabel), text: NO_NOTICE };
  return {
    label: labelOf(latest) || fallbackLabel,
    text: latest.noticeTitle,
    date: noticeDate(latest.createTime),
    unread: isUnread(latest.isRead),
  };
}

/** The query of the notice detail: its title and id. */
export function detailQuery(notice: Notice): { title: string; id: string | number } {
  return { title: notice.noticeTitle, id: notice.noticeId };
}
