// The circle feed tab: category tabs, the paged posts, pictures, favourites, folding, the reply
// panel and the publish button; "templateClick" reloads it.
import { ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { pages } from '@/core/pages';
import { collectAdd, circleList, getCircleByUserId } from '@/backend/catalogue/circle';
import { collectDelete } from '@/backend/catalogue/content';
import type { CirclePost, Id } from '@contract/records';
import { isOk, isUnanswered } from '@/backend/reply';
import { usePagedList } from '@/backend/usePagedList';
import { favouriteState } from '@/features/content/articleRows';
import { usePlatform } from '@/platform';
import { onSignedOut } from '@/platform/events';
import { onPageLoad, onPageShow, onPageUnload } from '@/platform/page';
import { FEED_ALL_TAB, feedTabs, preparePost, type CircleTab, type ShownPost } from './circleRules';
import { useReplyPanel } from './replyPanel';

export const FAVOURITE_LOST = '操作失败，请检查网络后重试';

export function useCircleFeedScreen() {
  const { dialogs, events, nav } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const tabs = ref<CircleTab[]>([FEED_ALL_TAB]);
  const selected = ref(FEED_ALL_TAB.value);
  const type = ref('');
  const list = usePagedList<ShownPost, CirclePost>({
    fetch: (query) => circleList(query),
    extra: () => ({ type: type.value }),
    treatRow: preparePost,
    dropLateAnswers: true,
  });
  const replies = useReplyPanel();
  // Holds the id of a post from the tap until its request ends, so a second tap on that post does
  // nothing while other posts can still be toggled.
  const favouritesOnTheirWay = new Set<Id>();
  let firstLoad: Promise<void> | null = null;
  let stopListening: (() => void) | null = null;

  // The tab bar announces the switch that created this page right after its first page was
  // asked; that page is the fresh one, so the event asks nothing twice.
  function onTemplateClick(): void {
    if (!firstLoad) void list.load();
  }

  // The listener is added before the first load starts, so an event arriving during that load
  // finds `firstLoad` set and is ignored.
  onPageLoad(() => {
    stopListening = events.on('templateClick', onTemplateClick);
    getSystemInfo();
    // `finally` clears the marker after a failed load too; otherwise later "templateClick" events
    // would never reload the feed. Its callback runs after the assignment, so the null is not
    // overwritten.
    firstLoad = list.load().finally(() => (firstLoad = null));
  });
  onPageShow(() => void loadTabs());
  // The next student sees their own circles and favourites, loaded afresh by the tab switch.
  onSignedOut(() => {
    list.clear();
    tabs.value = [FEED_ALL_TAB];
    selected.value = FEED_ALL_TAB.value;
    type.value = '';
    replies.close();
    // `close` keeps the typed text, so it has to be emptied separately or the next student would
    // find it.
    replies.type('');
  });
  onPageUnload(() => stopListening?.());

  async function loadTabs(): Promise<void> {
    const reply = await getCircleByUserId();
    // A failed answer keeps the tabs already shown.
    if (isOk(reply)) tabs.value = feedTabs(reply.msg);
  }

  function selectTab(tab: CircleTab): void {
    selected.value = tab.value;
    // The request filters by label, not by the tab's value, and the all tab sends an empty type.
    // This must be set before `reload`, because `extra` reads it when the query is built.
    type.value = tab.value === FEED_ALL_TAB.value ? '' : tab.label;
    void list.reload();
  }

  function previewPicture(post: ShownPost, index: number): void {
    dialogs.previewImage(post.pictures, index);
  }

  function toggleFold(post: ShownPost): void {
    post.folded = !post.folded;
  }

  async function toggleFavourite(post: ShownPost): Promise<void> {
    if (favouritesOnTheirWay.has(post.id)) return;
    // No await stands between the check and this line, so two quick taps cannot both pass.
    favouritesOnTheirWay.add(post.id);
    try {
      // Read before the await, so that the request, the toast and the new status all follow from
      // the same starting state.
      const wasFavourite = favouriteState(post.collectStatus) === 'on';
      const reply = wasFavourite
        ? await collectDelete({ id: post.id })
        : await collectAdd({ businessType: post.type ?? '', businessId: post.id });
      if (!isOk(reply)) {
        if (isUnanswered(reply)) dialogs.toast({ message: FAVOURITE_LOST, duration: 2000 });
        return;
      }
      dialogs.toast({ message: wasFavourite ? '取消收藏成功' : '收藏成功', duration: 2000 });
      // The row changes in place and only after a successful answer, so a refused or lost request
      // leaves the mark as it was and the list is not asked again.
      post.collectStatus = wasFavourite ? '0' : '1';
    } finally {
      // Runs on the early return and on a throw as well, so the post can be tapped again.
      favouritesOnTheirWay.delete(post.id);
    }
  }

  function openPublish(): void {
    void nav.push(pages.publish);
  }

  return {
    systemInfo,
    tabs,
    selected,
    list,
    replies,
    selectTab,
    previewPicture,
    toggleFold,
    toggleFavourite,
    openPublish,
  };
}

export type CircleFeedScreen = ReturnType<typeof useCircleFeedScreen>;
