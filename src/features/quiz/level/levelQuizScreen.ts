// The screen shared by the level test and the upgrade challenge: a quiz whose result is a level.
import { reactive } from 'vue';
import { returnHome } from '@/app/events';
import { useSystemInfo } from '@/app/globalData';
import type { Reply, ResultEnvelope } from '@/backend/reply';
import type { Submission } from '@contract/records';
import { onPageLoad } from '@/platform/page';
import type { QuestionList } from '../screen/questionList';
import { useQuiz } from '../screen/useQuiz';

export interface LevelResult {
  levelId: number;
  correctNum: number;
  passed: boolean;
}

export interface LevelQuizOptions<R> {
  fetchList: () => Promise<QuestionList | null>;
  submit: (answers: Submission) => Promise<Reply<ResultEnvelope<R>>>;
  /** Worked out once, when the result arrives. */
  passed: (data: R) => boolean;
}

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

export function useLevelQuizScreen<R extends { levelId?: unknown; correctNum?: unknown }>(
  options: LevelQuizOptions<R>,
) {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const result = reactive<LevelResult>({ levelId: 0, correctNum: 0, passed: false });
  const quiz = useQuiz<R>({
    fetchList: options.fetchList,
    submit: options.submit,
    onResult(data) {
      result.levelId = whole(data?.levelId);
      result.correctNum = whole(data?.correctNum);
      result.passed = data ? options.passed(data) : false;
    },
  });
  onPageLoad(() => getSystemInfo());
  return { systemInfo, quiz, result, goHome: () => returnHome() };
}

export type LevelQuizScreen = ReturnType<typeof useLevelQuizScreen>;
