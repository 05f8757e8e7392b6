// The favourites list: three kind tabs over the one paged list; only articles open from here.
import { ref } from 'vue';
import { pages } from '@/core/pages';
import { collectList } from '@/backend/catalogue/content';
import type { Favourite } from '@contract/records';
import { usePagedList } from '@/backend/usePagedList';
import { displayAddress } from '@/features/upload/fileList';
import { useSettings } from '@/core/settings';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';

export const COLLECT_TABS = [
  { label: '所有', businessType: '' },
  { label: '科普', businessType: '科普' },
  { label: '圈子', businessType: '圈子' },
] as const;

export interface FavouriteRow extends Favourite {
  /** The picture's 300-pixel copy; "" when the favourite has none. */
  pictureUrl: string;
}

export function useCollectScreen() {
  const { nav } = usePlatform();
  const prefix = useSettings().pic_prefix;
  const active = ref(0);
  const list = usePagedList<FavouriteRow, Favourite>({
    fetch: (query) => collectList(query),
    extra: () => ({ businessType: COLLECT_TABS[active.value].businessType }),
    treatRow: (row) => ({
      ...row,
      pictureUrl: row.avatarImage ? displayAddress(row.avatarImage, prefix) : '',
    }),
    // A page still on its way for the tab just left must not land in the new tab's list.
    dropLateAnswers: true,
  });

  onPageLoad(() => void list.load());

  function selectTab(index: number): Promise<void> {
    active.value = index;
    return list.load();
  }

  function open(row: FavouriteRow): void {
    if (row.businessType === '科普') void nav.push(pages.article, { id: row.businessId });
  }

  return { active, list, selectTab, open };
}
