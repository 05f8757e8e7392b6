// The home screen: campus, science lists, the student's practice figures and the three pop-ups.
import { ref } from 'vue';
import { popupQueue } from '@/core/popupQueue';
import { useSystemInfo } from '@/platform/globalData';
import { guardBackground, guardTap } from '@/backend/guard';
import { readSession } from '@/backend/session';
import { pages } from '@/core/pages';
import { listPopularize } from '@/backend/catalogue/content';
import { isPage } from '@/backend/reply';
import type { Id, PopularizeQuery } from '@contract/records';
import { withTitleImageUrl, type ArticleRow } from '@/features/content/articleRows';
import { quizPopupButtons } from '@/features/quiz/popupButtons';
import { usePlatform } from '@/platform';
import { onPageLoad, onPageShow, onPageUnload } from '@/platform/page';
import { ACTIVITY_LABEL, type CategoryEntry, type PracticeEntry } from './homeGrids';
import { onSignedOut } from '@/platform/events';
import {
  clearFigures,
  createFigures,
  fetchUser,
  hasNoLevel,
  loadStudentFigures,
  type HomePopups,
} from './homeFigures';
import { campusLabel as cutCampusLabel } from './homeRules';

/**
 * Both queries ask for page 1 and nothing here requests a later page, so pageSize caps each list:
 * at most five featured rows and ten course rows if the backend honours it.
 */
export const FEATURED_QUERY: PopularizeQuery = { pageNum: 1, pageSize: 5, isAdvanced: 1 };
export const COURSE_QUERY: PopularizeQuery = { pageNum: 1, pageSize: 10, isAdvanced: 0 };
/**
 * A fixed display time, not a measure of the work: the indicator goes away after half a second
 * whether or not the answers have arrived.
 */
export const REFRESH_INDICATOR_MS = 500;

export function useHomeScreen() {
  const { nav, dialogs, events, timers } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const tabIndex = ref(0);
  const campusLabel = ref('');
  const searchText = ref('');
  const forefrontList = ref<ArticleRow[]>([]);
  const courseList = ref<ArticleRow[]>([]);
  const figures = createFigures();
  // One pop-up at a time: the daily practice waits while the competition pop-up is open.
  const popupOrder = popupQueue<keyof HomePopups>(['level', 'competition', 'practice']);
  // This is the queue's own object, not a copy. Setting a flag asks for a pop-up, while the screen
  // reads shownPopup to learn which one has its turn, so several flags may be true at once.
  const popups: HomePopups = popupOrder.wanted;
  const refreshing = ref(false);
  let unsubscribeGoon: (() => void) | null = null;

  /** A list has had its first answer, rows or not: an empty one then shows the empty state. */
  const listsAnswered = ref(false);

  // A reply that is not a page leaves the target as it was, so rows from an earlier load stay
  // visible when a reload is refused.
  async function loadList(query: PopularizeQuery, target: typeof forefrontList): Promise<void> {
    const reply = await listPopularize(query);
    if (isPage(reply)) target.value = reply.rows.map(withTitleImageUrl);
  }

  /** The three parts run side by side and fill the screen as their answers arrive. */
  function load(): Promise<unknown> {
    // Read again on every load, so a campus changed in the session shows up the next time the
    // screen appears.
    campusLabel.value = cutCampusLabel(readSession('deptName'));
    const lists = Promise.all([
      loadList(FEATURED_QUERY, forefrontList),
      loadList(COURSE_QUERY, courseList),
    ]).finally(() => (listsAnswered.value = true));
    // The lists load for everyone; the student's figures are requested only when guardBackground
    // lets them. An undefined entry is fine here, since Promise.all takes plain values as already
    // settled.
    return Promise.all([
      lists,
      guardBackground() ? loadStudentFigures(figures, popups) : undefined,
    ]);
  }

  onPageLoad(() => getSystemInfo());
  onSignedOut(() => clearFigures(figures, popups));
  onPageShow(() => {
    // Shows repeat while the page lives, and the ??= keeps the first subscription. Without it each
    // return to the tab would add a listener, and one "goon" would start several loads.
    unsubscribeGoon ??= events.on('goon', () => void load());
    void load();
  });
  // A relaunch closes the home tab; a closed page must not keep reloading on "goon".
  onPageUnload(() => {
    unsubscribeGoon?.();
    unsubscribeGoon = null;
  });

  // Starts the same load as a page show but does not wait for it; the timer alone ends the
  // indicator.
  function refresh(): void {
    refreshing.value = true;
    void load();
    timers.setTimeout(() => (refreshing.value = false), REFRESH_INDICATOR_MS);
  }

  function openCampus(): void {
    if (guardTap()) void nav.push(pages.campus);
  }

  // The activity tile is told apart by its label and goes through guardTap. The other tiles open
  // without that check and pass their label on as the list page's title.
  function openCategory(entry: CategoryEntry): void {
    if (entry.label !== ACTIVITY_LABEL) void nav.push(pages.categoryList, { title: entry.label });
    else if (guardTap()) void nav.push(pages.signUpList);
  }

  function openArticle(id: Id): void {
    void nav.push(pages.article, { id });
  }

  function openCompetitionPopup(): void {
    if (guardTap()) popups.competition = true;
  }

  // The user is fetched anew, so a level gained since the last load counts at once. The question
  // count comes from the figures already loaded. The level check goes first because
  // loadStudentFigures does not load practice figures for a student without a level.
  async function openExercise(): Promise<void> {
    const user = await fetchUser();
    if (!user) return;
    if (hasNoLevel(user)) popups.level = true;
    else if (figures.questionNum === 0) dialogs.toast({ message: '暂无练习题！', duration: 2000 });
    else popups.practice = true;
  }

  // The order matters: guardTap first, then the entry without a page, then membership. A member,
  // meaning a non-zero vipStatus, passes the last check; others get the toast unless the entry is
  // open to everyone.
  async function tapPracticeEntry(entry: PracticeEntry): Promise<void> {
    if (!guardTap()) return;
    if (!entry.page) return openExercise();
    if (!entry.membersOnly || figures.vipStatus) void nav.push(entry.page);
    else dialogs.toast({ message: '请先开通会员' });
  }

  function signUpCompetition(): void {
    void nav.push(pages.competitionList);
  }

  // The buttons get the same popups object, so they work on the flags that the queue watches.
  const { startLevelTest, startPractice } = quizPopupButtons(popups);

  return {
    systemInfo,
    tabIndex,
    campusLabel,
    searchText,
    forefrontList,
    courseList,
    listsAnswered,
    figures,
    popups,
    shownPopup: popupOrder.front,
    refreshing,
    load,
    refresh,
    openCampus,
    openCategory,
    openArticle,
    openCompetitionPopup,
    tapPracticeEntry,
    startLevelTest,
    signUpCompetition,
    startPractice,
  };
}

export type UseHomeScreenReturn = ReturnType<typeof useHomeScreen>;
