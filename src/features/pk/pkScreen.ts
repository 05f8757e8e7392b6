// The PK battle: own data and settings side by side, the matching ticker, the answer ticker per
// question, claims, the one submission and the outcome; a match held already is taken up again. Every timer goes through the platform
// and stops when the page closes; match answers that arrive too late are dropped.
import { computed, reactive, ref } from 'vue';
import { useSystemInfo } from '@/platform/globalData';
import { returnHome } from '@/platform/events';
import { isSignedIn } from '@/backend/session';
import { pages } from '@/core/pages';
import { useSettings } from '@/core/settings';
import { getInfo } from '@/backend/catalogue/account';
import { getPkInfo, listPk, pollingRandomMatch, winRate } from '@/backend/catalogue/pk';
import type { PkMatch } from '@contract/records';
import { isOk, isPage } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad, onPageUnload } from '@/platform/page';
import { useBusyWhile } from '@/platform/busy';
import { emptySheet, prepareQuestions } from '../quiz/model';
import { questionCount } from '../quiz/screen/questionList';
import { avatarUrl, byIdDescending } from './pkRules';
import { usePkGame } from './pkGame';
import { usePkRejoin } from './pkRejoin';
import type { PkState } from './pkState';

export const SIGNED_OUT = '登录后才能进行PK对战';

export function usePkScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const settings = useSettings();
  const { timers, nav, dialogs } = usePlatform();
  const fallback = settings.pictures.default_avatar;
  const state = reactive<PkState>({
    ownAvatar: '',
    response: null,
    waitingTime: 10,
    answerTime: 60,
    waitingLeft: 0,
    matching: false,
    settingsFailed: false,
    opponent: null,
    questions: [],
    step: 1,
    total: 0,
    sheet: [],
    locked: [],
    takenOver: false,
    answerLeft: 0,
    resultShown: false,
    resultLoading: false,
    resultFailed: false,
    isWin: undefined,
  });
  /** Why the battle may not start on this page (opened by its address signed out). */
  const refusal = ref('');
  let closed = false;
  let matchingTicker: number | null = null;
  /** Counts matching phases, so that an answer of an earlier phase is recognised and dropped. */
  let phase = 0;
  let taking = false;

  const isClosed = () => closed;
  const rejoin = usePkRejoin({
    state,
    isClosed,
    resumeAt: (step, left) => game.resumeAt(step, left),
    halt: () => game.stopAll(),
  });
  const game = usePkGame({
    state,
    isClosed,
    startOver: loadSettingsAndMatch,
    changed: rejoin.changed,
    over: rejoin.over,
  });

  async function loadOwnData(): Promise<void> {
    const info = await getInfo();
    if (!isOk(info) || !info.data?.user) return;
    const { user } = info.data;
    state.ownAvatar = avatarUrl(user.avatarImage, settings.pic_prefix, fallback);
    const figures = await winRate();
    if (isOk(figures) && figures.data) state.response = { ...figures.data, nickName: user.netName };
  }

  async function loadSettingsAndMatch(): Promise<void> {
    const reply = await listPk({ pageNum: 1, pageSize: 10 });
    if (closed) return;
    const row = isPage(reply) ? reply.rows[0] : undefined;
    if (!row) {
      state.settingsFailed = true;
      return;
    }
    state.settingsFailed = false;
    state.waitingTime = Number(row.waitingTime) || 0;
    state.answerTime = Number(row.answerTime) || 0;
    startMatching();
  }

  function startMatching(): void {
    stopMatching();
    phase += 1;
    state.waitingLeft = state.waitingTime;
    state.matching = true;
    matchingTicker = timers.setInterval(matchingTick, 1000);
  }

  function stopMatching(): void {
    if (matchingTicker !== null) timers.clearInterval(matchingTicker);
    matchingTicker = null;
    state.matching = false;
  }

  function matchingTick(): void {
    if (state.waitingLeft <= 0) {
      stopMatching();
      phase += 1;
      void askRematch();
      return;
    }
    state.waitingLeft -= 1;
    const asked = phase;
    // Every tick polls, whether or not the earlier polls have been answered.
    void pollingRandomMatch().then((reply) => {
      if (isOk(reply) && reply.data?.rows?.length) void takeMatch(reply.data, asked);
    });
  }

  async function takeMatch(match: PkMatch, asked: number): Promise<void> {
    if (taking || asked !== phase || !state.matching) return;
    taking = true;
    try {
      const info = await getPkInfo({ codeId: match.rows[0].codeId ?? '' });
      if (closed || asked !== phase || !state.matching || !isOk(info) || !info.data) return;
      state.opponent = {
        ...info.data,
        avatarUrl: avatarUrl(info.data.opponentAvatarImage, settings.pic_prefix, fallback),
      };
      const rows = byIdDescending(match.rows);
      const total = questionCount(rows, match.total);
      state.questions = prepareQuestions(rows.slice(0, total), { withValue: true });
      state.total = total;
      state.sheet = emptySheet(total);
      state.locked = state.sheet.map(() => false);
      state.takenOver = false;
      state.step = 1;
      stopMatching();
      rejoin.begin(match);
      // A match taken up again (a reload, another tab) goes on where the gateway says it stands.
      const { step, answerLeft } = match;
      game.resumeAt(
        typeof step === 'number' ? step : 1,
        typeof answerLeft === 'number' ? answerLeft : state.answerTime,
      );
    } finally {
      taking = false;
    }
  }

  async function askRematch(): Promise<void> {
    const again = await dialogs.modal({ title: '是否重新匹配', content: '' });
    if (closed) return;
    if (again) void loadSettingsAndMatch();
    else void nav.switchTab(pages.mine);
  }

  onPageLoad(() => {
    getSystemInfo();
    if (!isSignedIn()) {
      refusal.value = SIGNED_OUT;
      return;
    }
    void loadOwnData();
    void loadSettingsAndMatch();
  });

  onPageUnload(() => {
    closed = true;
    phase += 1;
    stopMatching();
    game.stopAll();
    rejoin.stop();
  });

  const playing = computed(
    () => !state.matching && !state.resultShown && !state.takenOver && state.total > 0,
  );
  // Matching or playing is never interrupted (by the offer of a new version, say).
  useBusyWhile(() => state.matching || playing.value);

  return {
    systemInfo,
    state,
    refusal,
    current: computed(() => state.questions[state.step - 1]),
    playing,
    ...game.actions,
    leave: () => void nav.switchTab(pages.mine),
    goHome: () => void returnHome(),
  };
}

export type PkScreen = ReturnType<typeof usePkScreen>;
