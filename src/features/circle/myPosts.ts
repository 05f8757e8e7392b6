// "我的圈子": the student's own posts, filtered by their circles; loaded once on opening.
import { ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { circlemyList, getCircleByUserId } from '@/backend/catalogue/circle';
import type { CirclePost } from '@contract/records';
import { isOk } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { onPageLoad } from '@/platform/page';
import { avatarUrl, MY_ALL_TAB, myTabs, type CircleTab } from './circleRules';

export interface MyPostRow extends CirclePost {
  avatarUrl: string;
}

export function useMyPostsScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  // Until the circles arrive there is no tab row; a failed answer leaves it so.
  const tabs = ref<CircleTab[]>([]);
  const selected = ref(MY_ALL_TAB.value);
  const list = usePagedList<MyPostRow, CirclePost>({
    fetch: (query) => circlemyList(query),
    extra: () => ({ type: selected.value }),
    treatRow: (row) => ({ ...row, avatarUrl: avatarUrl(row.avatarImage) }),
    dropLateAnswers: true,
  });

  async function loadTabs(): Promise<void> {
    const reply = await getCircleByUserId();
    if (isOk(reply)) tabs.value = myTabs(reply.msg);
  }

  onPageLoad(() => {
    getSystemInfo();
    void list.load();
    void loadTabs();
  });

  function selectTab(tab: CircleTab): void {
    selected.value = tab.value;
    void list.reload();
  }

  return { systemInfo, tabs, selected, list, selectTab };
}
