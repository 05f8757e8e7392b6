// The platform notice list and the school notice list: one kind of notice, paged.
import { pages } from '@/core/pages';
import { usePagedList } from '@/backend/usePagedList';
import { noticeList } from '@/backend/catalogue/message';
import type { Notice } from '@contract/records';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import { detailQuery } from './noticeRules';
import { shownNotice, type ShownNotice } from './shownNotice';

export interface UseNoticeListOptions {
  kind: number;
  /** The fixed label of every row ("系统公告" or "学校通知"). */
  label: string;
  /** The school list takes its title from the query. */
  titleFromQuery: boolean;
}

export function useNoticeListScreen(options: UseNoticeListOptions) {
  const page = usePage();
  const list = usePagedList<ShownNotice, Notice>({
    fetch: (query) => noticeList(query),
    extra: () => ({ noticeType: options.kind }),
    treatRow: shownNotice,
  });

  onPageLoad((query) => {
    if (options.titleFromQuery) page.setTitle(query.title ?? '');
    void list.load();
  });

  return {
    label: options.label,
    list,
    openNotice: (notice: Notice) =>
      void usePlatform().nav.push(pages.teacherNotice, detailQuery(notice)),
  };
}
