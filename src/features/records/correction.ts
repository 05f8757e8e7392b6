// The error reports the student sent from the daily practice, ten a page.
import type { ErrorReport } from '@contract/records';
import { useSystemInfo } from '@/platform/globalData';
import { errormyList } from '@/backend/catalogue/records';
import { usePagedList } from '@/backend/usePagedList';
import { listDate } from '@/core/values';
import { onPageLoad } from '@/platform/page';
import { pointsText, reviewText, type PointsText } from './reviewTexts';

export interface ErrorReportRow extends ErrorReport {
  pointsLabel: PointsText;
  stateText: string;
}

/**
 * The spread comes first so that the formatted createTime replaces the received one: "2025-07-29
 * 08:00:00" becomes "2025/07/29". A status other than "0" and "1", even an absent one, reads
 * "已通过".
 */
export function errorReportRow(row: ErrorReport): ErrorReportRow {
  return {
    ...row,
    createTime: listDate(row.createTime),
    pointsLabel: pointsText(row.point),
    stateText: reviewText(row.status, '已通过'),
  };
}

export function useCorrectionScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<ErrorReportRow, ErrorReport>({
    fetch: (query) => errormyList(query),
    treatRow: errorReportRow,
  });
  // The hook does not wait for the list, so the screen opens first and the rows follow.
  onPageLoad(() => {
    getSystemInfo();
    void list.load();
  });
  return { systemInfo, list };
}
