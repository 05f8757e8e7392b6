// The screen shared by the level test and the upgrade challenge: a quiz whose result is a level.
import { reactive } from 'vue';
import { returnHome } from '@/platform/events';
import { useSystemInfo } from '@/platform/globalData';
import type { Reply, ResultEnvelope } from '@/backend/reply';
import type { Submission } from '@contract/records';
import { onPageLoad } from '@/platform/page';
import { useEntryCheck, type AnyQuizEntry } from '../quizEntry';
import type { QuestionList } from '../screen/questionList';
import { useQuiz } from '../screen/useQuiz';

export interface LevelResult {
  levelId: number;
  correctNum: number;
  passed: boolean;
}

export interface LevelQuizOptions<R> {
  /** Checked on load when the page was opened without its entry rule. */
  entry: AnyQuizEntry;
  fetchList: () => Promise<QuestionList | null>;
  submit: (answers: Submission) => Promise<Reply<ResultEnvelope<R>>>;
  /** Worked out once, when the result arrives. */
  passed: (data: R) => boolean;
  /** The name its answers under way are kept by on the device. */
  quiz: string;
}

const whole = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0;

export function useLevelQuizScreen<R extends { levelId?: unknown; correctNum?: unknown }>(
  options: LevelQuizOptions<R>,
) {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const result = reactive<LevelResult>({ levelId: 0, correctNum: 0, passed: false });
  const quiz = useQuiz<R>({
    entry: useEntryCheck(options.entry),
    fetchList: options.fetchList,
    submit: options.submit,
    resume: { quiz: () => options.quiz },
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
