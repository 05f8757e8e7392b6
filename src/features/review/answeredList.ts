// The list of both look-back screens: reloaded from page 1 on every show of the page.
import type { AnsweredQuestion } from '@contract/records';
import { useSystemInfo } from '@/app/globalData';
import type { PageEnvelope, Reply } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { onPageLoad, onPageShow } from '@/platform/page';

export interface AnsweredRow extends AnsweredQuestion {
  /** The row's explanation is being read aloud. */
  isPlay: boolean;
}

export function useAnsweredList(
  fetch: (query: Record<string, unknown>) => Promise<Reply<PageEnvelope<AnsweredQuestion>>>,
) {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const list = usePagedList<AnsweredRow, AnsweredQuestion>({
    fetch,
    treatRow: (row) => ({ ...row, isPlay: false }),
  });
  onPageLoad(() => getSystemInfo());
  onPageShow(() => void list.load());
  return { systemInfo, list };
}
