// The competition exam on the shared quiz screen: the questions arrive once, the time taken
// runs from their arrival to the finish answer, and a refused start says why with a way home.
import { reactive, ref } from 'vue';
import { returnHome } from '@/app/events';
import { useSystemInfo } from '@/app/globalData';
import { isSignedIn } from '@/backend/session';
import { pages } from '@/core/pages';
import { competitionnFinish, competitionnStart } from '@/backend/catalogue';
import type { CompetitionFinish } from '@contract/records';
import { isOk, replyMessage } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad, usePage } from '@/platform/page';
import type { QuestionList } from '../quiz/screen/questionList';
import { useQuiz } from '../quiz/screen/useQuiz';
import { datePart, timeTaken } from './competitionRules';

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
  /** When the questions arrived; a submission sent again still measures from it. */
  let startedAt = 0;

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
    return { rows: reply.data.rows, total: reply.data.total };
  }

  const quiz = useQuiz<CompetitionFinish>({
    fetchList,
    submit: competitionnFinish,
    withValue: true,
    askOn: 'load',
    onResult(data) {
      closing.timeTaken = timeTaken(usePlatform().timers.now() - startedAt);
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
