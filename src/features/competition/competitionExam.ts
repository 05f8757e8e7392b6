// The competition exam on the shared quiz screen: the questions arrive once, the answers under
// way are kept until the exam's window closes, the time taken is the gateway's from the first
// start, and a refused start says why with a way home.
import { reactive, ref } from 'vue';
import { returnHome } from '@/platform/events';
import { useSystemInfo } from '@/platform/globalData';
import { isSignedIn } from '@/backend/session';
import { pages } from '@/core/pages';
import { competitionnFinish, competitionnStart } from '@/backend/catalogue/competition';
import type { CompetitionFinish } from '@contract/records';
import { isOk, replyMessage } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import type { QuestionList } from '../quiz/screen/questionList';
import { useQuiz } from '../quiz/screen/useQuiz';
import { KEEP_MS } from '../quiz/screen/quizProgress';
import { datePart, localTimeMs, timeTaken } from './competitionRules';

export const REFUSALS = {
  noId: '没有找到这场竞赛，请从“我的”页面进入考试',
  signedOut: '登录后才能参加竞赛',
  failed: '竞赛暂时无法开始，请稍后再试',
} as const;

export function useCompetitionExamScreen() {
  const page = usePage();
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const closing = reactive({ timeTaken: '', publishDate: '' });
  /** Why the exam may not begin, as the gateway said; empty while it may. */
  const refusal = ref('');
  /** When the questions arrived: the time taken for a gateway that does not say it. */
  let startedAt = 0;
  /** When the exam's window closes, as the start answer said. */
  let endsAt: number | null = null;

  async function fetchList(): Promise<QuestionList | null> {
    const id = page.query.id;
    if (!id) refusal.value = REFUSALS.noId;
    else if (!isSignedIn()) refusal.value = REFUSALS.signedOut;
    if (refusal.value) return null;
    const reply = await competitionnStart({ id });
    if (!isOk(reply) || !reply.data || !Array.isArray(reply.data.rows)) {
      refusal.value = replyMessage(reply) ?? REFUSALS.failed;
      return null;
    }
    startedAt = usePlatform().timers.now();
    endsAt = localTimeMs(reply.data.endTime);
    return { rows: reply.data.rows, total: reply.data.total };
  }

  const quiz = useQuiz<CompetitionFinish>({
    fetchList,
    submit: competitionnFinish,
    withValue: true,
    askOn: 'load',
    resume: {
      quiz: () => `competition-${page.query.id}`,
      until: () => endsAt ?? usePlatform().timers.now() + KEEP_MS,
    },
    onResult(data) {
      const measured = usePlatform().timers.now() - startedAt;
      const taken = data?.timeTakenMs;
      closing.timeTaken = timeTaken(typeof taken === 'number' ? taken : measured);
      closing.publishDate = datePart(data?.publishTime);
    },
  });

  onPageLoad(() => getSystemInfo());

  return {
    systemInfo,
    quiz,
    closing,
    refusal,
    viewCompetitions: () => void usePlatform().nav.push(pages.myCompetition),
    goHome: () => void returnHome(),
  };
}

export type CompetitionExamScreen = ReturnType<typeof useCompetitionExamScreen>;
