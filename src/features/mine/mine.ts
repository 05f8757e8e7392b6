// The Mine tab: who the student is, their level and practice figures, the pending competition,
// the two quiz pop-ups, the menus, sign-out and account cancellation.
import { reactive, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { oneAtATime } from '@/core/oneAtATime';
import { endSession, readSession, writeSession } from '@/backend/session';
import { pages } from '@/core/pages';
import { getInfo } from '@/backend/catalogue/account';
import { competitionnotStart } from '@/backend/catalogue/competition';
import { cancel } from '@/backend/catalogue/profile';
import { checkTestLevel, getPracticeNum, hasUpgradeQuestion } from '@/backend/catalogue/quiz';
import { objectUrl, slashObjectUrl } from '@/backend/objectKey';
import { isOk, isPage } from '@/backend/reply';
import type { Id, LevelFigures } from '@contract/records';
import { quizPopupButtons } from '@/features/quiz/popupButtons';
import { usePlatform } from '@/platform';
import { onSignedOut } from '@/platform/events';
import { onPageLoad, onPageShow } from '@/platform/page';
import { countdownText, datePart } from './countdown';
import { CANCEL_LABEL, SIGN_OUT_LABEL, type MineEntry } from './mineMenus';

/**
 * The competition as the tab shows it: startTime is already cut to its date, and des is worked out
 * when the answer arrives, so it does not change until the next load.
 */
export interface PendingCompetition {
  id: Id;
  title: string;
  titleImage: string;
  startTime: string;
  des: string;
}

export const CANCEL_CONFIRM = '确定注销账户吗？';

/**
 * Builds the tab's state and actions, and must run in a page's setup because it registers page
 * hooks. Each show starts two independent loads, one for the student and the figures, one for the
 * competition. The actions for sign-out and cancellation end the session but leave the clearing of
 * the state to the onSignedOut handler.
 */
export function useMineScreen() {
  const { nav, dialogs, timers } = usePlatform();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const tabIndex = ref(4);
  const userName = ref('');
  const levelId = ref(0);
  const avatarImage = ref('');
  const vipEndDate = ref('');
  const practiceData = ref<LevelFigures>({});
  const practice = reactive({ questionNum: 0, totalFinish: 0, avatarImageList: [] as string[] });
  const competition = ref<PendingCompetition | null>(null);
  /** The first answer about the pending competition has come, or failed to come. */
  const competitionAnswered = ref(false);
  const popups = reactive({ level: false, practice: false });

  // The level in the first answer decides the second request: 0 asks for the level-test figures,
  // any other level for the practice figures. A failed reply or one without a user changes nothing
  // on the screen.
  async function loadFigures(): Promise<void> {
    const reply = await getInfo();
    const user = isOk(reply) ? reply.data?.user : undefined;
    if (!user) return;
    // Number makes a level sent as text, such as "2", fit the strict comparisons with 0 below; a
    // missing level counts as 0.
    levelId.value = Number(user.levelId ?? 0);
    // A name or picture changed on the profile page shows at the first return.
    if (user.nickName) userName.value = user.nickName;
    avatarImage.value = user.avatarImage ?? '';
    vipEndDate.value = user.vipEndDate ?? '';
    // Kept for the next show, which reads the name from the session before any answer has come.
    writeSession('userName', user.nickName ?? '');
    writeSession('deptName', user.deptName ?? '');
    if (levelId.value === 0) {
      const level = await checkTestLevel();
      if (isOk(level) && level.data) practiceData.value = level.data;
      return;
    }
    const figures = await getPracticeNum();
    if (!isOk(figures) || !figures.data) return;
    // The fields are set one by one because practice is a reactive object that the page already
    // holds.
    practice.questionNum = figures.data.questionNum ?? 0;
    practice.totalFinish = figures.data.totalFinish ?? 0;
    practice.avatarImageList = (figures.data.avatarImageList ?? []).map(objectUrl);
  }

  async function loadCompetition(): Promise<void> {
    const reply = await competitionnotStart();
    // Set before the reply is checked, so an error reply counts as an answer too.
    competitionAnswered.value = true;
    // A failed reply keeps the competition shown so far; an empty page, handled next, clears it.
    if (!isPage(reply)) return;
    const first = reply.rows[0];
    if (!first) {
      competition.value = null;
      return;
    }
    // countdownText accepts a bare date only, so "2025-08-03 09:00:00" must become "2025-08-03"
    // first. A missing time stays empty and gives an empty countdown.
    const startTime = datePart(first.startTime ?? '');
    competition.value = {
      id: first.id,
      title: first.title,
      titleImage: slashObjectUrl(first.titleImage ?? ''),
      startTime,
      des: countdownText(startTime, timers.now()),
    };
  }

  onPageLoad(() => getSystemInfo());
  // The page can outlive the session, so whatever belongs to the student is emptied here, however
  // the session ended.
  onSignedOut(() => {
    userName.value = '';
    levelId.value = 0;
    avatarImage.value = '';
    vipEndDate.value = '';
    practiceData.value = {};
    // Object.assign fills the existing reactive object; a new object would leave the page bound to
    // the old one.
    Object.assign(practice, { questionNum: 0, totalFinish: 0, avatarImageList: [] });
    competition.value = null;
    popups.level = false;
    popups.practice = false;
  });
  // The stored name is put up at once, then both loads run side by side without being awaited.
  onPageShow(() => {
    userName.value = readSession('userName');
    void loadFigures();
    void loadCompetition();
  });

  // The level is tested before the count, because at level 0 the practice figures are not loaded
  // and the count may still be 0.
  function tapPractice(): void {
    if (levelId.value === 0) popups.level = true;
    else if (practice.questionNum === 0) dialogs.toast({ message: '暂无练习题！', duration: 2000 });
    else popups.practice = true;
  }

  // The push is awaited inside the guarded function, so further taps are ignored until the
  // navigation is done, not just until the gate has answered.
  const upgrade = oneAtATime(async () => {
    if (isOk(await hasUpgradeQuestion())) await nav.push(pages.upgrade);
  });

  const signOut = oneAtATime(async () => {
    if (!(await dialogs.modal({ title: '是否退出登录', content: '' }))) return;
    // The session ends before the switch, so home is shown without the old student's token.
    endSession();
    await nav.switchTab(pages.home);
  });

  // Cancelling destroys the account, so it is asked first; one tap cannot do it.
  const cancelAccount = oneAtATime(async () => {
    if (!(await dialogs.modal({ title: CANCEL_CONFIRM, content: '' }))) return;
    if (!isOk(await cancel())) return;
    dialogs.toast({ message: '注销成功！', duration: 2000 });
    // No navigation follows: the student stays on this tab, which the onSignedOut handler empties.
    endSession();
  });

  // The page is looked at first, the label only when there is none. The actions run unawaited, so
  // the caller gets control back at once.
  function tapMenu(entry: MineEntry): void {
    // The membership centre shows the end date of a running membership (or none) without asking
    // again.
    if (entry.page === pages.member) void nav.push(pages.member, { vipEndDate: vipEndDate.value });
    else if (entry.page) void nav.push(entry.page);
    else if (entry.label === SIGN_OUT_LABEL) void signOut.run();
    else if (entry.label === CANCEL_LABEL) void cancelAccount.run();
  }

  function startExam(): void {
    // Without a competition a tap does nothing.
    if (competition.value) void nav.push(pages.competitionExam, { id: competition.value.id });
  }

  // The handlers get the same reactive popups object, which lets them close the pop-up they were
  // tapped in.
  const { startLevelTest, startPractice } = quizPopupButtons(popups);

  return {
    systemInfo,
    tabIndex,
    userName,
    levelId,
    avatarImage,
    practiceData,
    practice,
    competition,
    competitionAnswered,
    popups,
    tapPractice,
    openPk: () => void nav.push(pages.pk),
    openUpgrade: upgrade.run,
    openPerson: () => void nav.push(pages.person),
    tapMenu,
    startExam,
    startLevelTest,
    startPractice,
  };
}

/**
 * Derived from the function, so it follows the returned object without a second list of fields.
 */
export type UseMineScreenReturn = ReturnType<typeof useMineScreen>;
