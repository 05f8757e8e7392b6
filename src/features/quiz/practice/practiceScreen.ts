// The daily practice: the quiz on the day's questions, its result figures and the error report.
import { computed, reactive, ref } from 'vue';
import { returnHome } from '@/platform/events';
import { useSystemInfo } from '@/platform/globalData';
import { finishPractice, practiceList, zlkError } from '@/backend/catalogue/quiz';
import type { Id, PracticeResult } from '@contract/records';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { onPageLoad } from '@/platform/page';
import { DAILY_PRACTICE } from '../practiceEntry';
import { useEntryCheck } from '../quizEntry';
import { pageList } from '../screen/questionList';
import { useQuiz } from '../screen/useQuiz';
import { endOfDay } from '../screen/quizProgress';
import { accuracy } from './accuracy';
import { reportProblem, type ReportData } from './report';
import { numberOrZero } from '@/core/values';

/**
 * Counted from the moment the report's answer arrives, not from the tap.
 */
export const REPORT_HOME_DELAY_MS = 1000;

/** The figures of the practice just handed in (the home screen's `PracticeFigures` are another record). */
export interface PracticeScore {
  incorrectNum: number;
  correctNum: number;
  questionNum: number;
  /**
   * Worked out here from the two counts, not read from the reply.
   */
  accuracy: number;
}

/**
 * Builds the state and handlers of the practice page. Call it during page setup, since it
 * registers load hooks, its own and that of the entry check.
 */
export function usePracticeScreen() {
  const { systemInfo, getSystemInfo } = useSystemInfo();
  const figures = reactive<PracticeScore>({
    incorrectNum: 0,
    correctNum: 0,
    questionNum: 0,
    accuracy: 0,
  });
  const report = reactive<ReportData>({ name: '', reason: '' });
  const reportShown = ref(false);
  const pickerShown = ref(false);
  // True from sending a report until the app has gone home; it blocks a second send in between.
  const reporting = ref(false);

  // withValue copies each id into value, which choose() searches by; without it no picked question
  // would be found.
  const quiz = useQuiz<PracticeResult>({
    entry: useEntryCheck(DAILY_PRACTICE),
    fetchList: () => pageList(practiceList()),
    submit: finishPractice,
    withValue: true,
    resume: { quiz: () => 'practice', until: () => endOfDay(usePlatform().timers.now()) },
    // Fills the existing reactive object in place, so the page keeps its reference. The accuracy
    // comes last because it uses the two converted counts: 1 of 2 gives 50.
    onResult(data) {
      figures.incorrectNum = numberOrZero(data?.incorrectNum);
      figures.correctNum = numberOrZero(data?.correctNum);
      figures.questionNum = numberOrZero(data?.questionNum);
      figures.accuracy = accuracy(figures.correctNum, figures.questionNum);
    },
  });

  /** The picker's one column: the day's questions in list order. */
  const pickerColumns = computed(() =>
    quiz.state.questions.map((q) => ({ text: q.name, value: (q.value ?? q.id) as Id })),
  );

  onPageLoad(() => getSystemInfo());

  // Takes the picked question into the report. The picker closes even when the value matches no
  // question; the report then keeps its earlier choice.
  function choose(value: Id | undefined): void {
    const question = quiz.state.questions.find((q) => q.value === value);
    pickerShown.value = false;
    if (!question) return;
    report.name = question.name;
    report.questionId = question.value;
  }

  async function sendReport(): Promise<void> {
    // An invalid report stops silently here; the caller gets no message.
    if (reportProblem(report) !== null || reporting.value) return;
    // Set before the request is awaited, so a second tap finds it already true.
    reporting.value = true;
    const reply = await zlkError({
      name: report.name,
      reason: report.reason,
      questionId: report.questionId,
    });
    const { dialogs, timers } = usePlatform();
    // A refused report gets no toast from this screen.
    if (isOk(reply)) dialogs.toast({ message: '提交成功', duration: 2000 });
    // Home follows whatever the answer was; the button stays busy until then.
    timers.setTimeout(async () => {
      await returnHome();
      reporting.value = false;
    }, REPORT_HOME_DELAY_MS);
  }

  return {
    systemInfo,
    quiz,
    figures,
    report,
    reportShown,
    pickerShown,
    reporting,
    pickerColumns,
    // void drops the assigned value, so these handlers return nothing. Opening and closing touch
    // only the flags and leave the report's content alone.
    openReport: () => void (reportShown.value = true),
    closeReport: () => void (reportShown.value = false),
    openPicker: () => void (pickerShown.value = true),
    closePicker: () => void (pickerShown.value = false),
    setReason: (text: string) => void (report.reason = text),
    choose,
    sendReport,
    finish: () => returnHome(),
  };
}

export type PracticeScreen = ReturnType<typeof usePracticeScreen>;
