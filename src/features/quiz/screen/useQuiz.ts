// The quiz screen's rules, shared by every quiz that runs on it: preparation, taps, steps, the
// one submission at the end, and coming back to the answers kept on the device.
import { computed, reactive, type ComputedRef } from 'vue';
import {
  isOk,
  isUnanswered,
  NETWORK_FAILURE,
  type Reply,
  type ResultEnvelope,
} from '@/backend/reply';
import { usePlatform } from '@/platform';
import type { Submission } from '@contract/records';
import { SETTLE_MS, useSettle } from '@/platform/settle';
import { onPageLoad, onPageShow, onPageUnload } from '@/platform/page';
import { useBusyWhile } from '@/platform/busy';
import {
  buildSubmission,
  emptySheet,
  isAnswered,
  prepareQuestions,
  toggle,
  type Entry,
  type PreparedQuestion,
} from '../model';
import type { EntryCheck } from '../quizEntry';
import { questionCount, type QuestionList } from './questionList';
import { identityOf, quizKeeper, type QuizKeeper } from './quizProgress';
import { studentId } from './student';

/**
 * How long option taps are ignored after the question changed: the second tap of a quick double
 * tap on 下一题 must not answer a question the student has not read. As long as the page host's.
 */
export const QUIZ_SETTLE_MS = SETTLE_MS;

export type QuizPhase = 'waiting' | 'closed' | 'empty' | 'answering' | 'result';

export interface UseQuizOptions<R> {
  /** The quiz's list operation; null when no list arrived. */
  fetchList: () => Promise<QuestionList | null>;
  submit: (answers: Submission) => Promise<Reply<ResultEnvelope<R>>>;
  /** Give each prepared question `value`, a copy of its id. */
  withValue?: boolean;
  /** Fills the quiz's result panel from the submission's envelope. */
  onResult: (data: R | undefined) => void;
  /** Ask for the list on every show of the page (default) or once on load. */
  askOn?: 'show' | 'load';
  /** The quiz's entry check: no list is asked for until it is open. */
  entry?: EntryCheck;
  /**
   * Keep the student's answers and the question reached on the device, and come back to them
   * when the same list arrives again (a reload, a closed tab): the quiz's name, and when its day
   * or window ends.
   */
  resume?: { quiz: () => string; until?: () => number };
}

export interface QuizState {
  questions: PreparedQuestion[];
  total: number;
  /** 0 while no list has arrived, then 1 to the total. */
  step: number;
  sheet: Entry[];
  resultShown: boolean;
  submitting: boolean;
  /** The question changed a moment ago: its options take no taps yet. */
  settling: boolean;
}

export interface UseQuizReturn {
  state: QuizState;
  phase: ComputedRef<QuizPhase>;
  current: ComputedRef<PreparedQuestion | undefined>;
  currentEntry: ComputedRef<Entry>;
  /** Width of the progress bar in percent: (step − 1) / total. */
  progress: ComputedRef<number>;
  /** Why the quiz may not start, when its entry check said no. */
  closedMessage: ComputedRef<string>;
  load(): Promise<void>;
  receive(list: QuestionList): void;
  tap(letter: string): void;
  write(text: string): void;
  next(): Promise<void>;
}

export function useQuiz<R>(options: UseQuizOptions<R>): UseQuizReturn {
  const optionSettle = useSettle();
  const state: QuizState = reactive({
    questions: [] as PreparedQuestion[],
    total: 0,
    step: 0,
    sheet: [] as Entry[],
    resultShown: false,
    submitting: false,
    settling: optionSettle.settling,
  });
  let keeper: QuizKeeper | null = null;

  const phase = computed<QuizPhase>(() => {
    if (state.resultShown) return 'result';
    if (options.entry?.state.value === 'closed') return 'closed';
    if (state.step === 0) return 'waiting';
    return state.total === 0 ? 'empty' : 'answering';
  });
  // A quiz or an exam under way is not interrupted (by the offer of a new version, say).
  useBusyWhile(() => phase.value === 'answering');
  const current = computed(() => state.questions[state.step - 1]);
  const currentEntry = computed<Entry>(() => state.sheet[state.step - 1] ?? []);
  const progress = computed(() =>
    state.total > 0 && state.step > 0 ? ((state.step - 1) / state.total) * 100 : 0,
  );

  /** A list that arrives again, or that the device holds answers to, goes on where it was. */
  function receive(list: QuestionList): void {
    const total = questionCount(list.rows, list.total);
    const questions = prepareQuestions(list.rows.slice(0, total), { withValue: options.withValue });
    const identity = identityOf(questions);
    const held = identityOf(state.questions);
    const same =
      state.step > 0 &&
      held.codeId === identity.codeId &&
      held.questionIds.join() === identity.questionIds.join();
    const saved = same ? null : keeper?.restore(identity);
    state.questions = questions;
    state.total = total;
    if (same) return;
    state.sheet = saved
      ? saved.sheet.map((e) => (typeof e === 'string' ? e : [...e]))
      : emptySheet(total);
    state.step = saved ? Math.min(Math.max(saved.step, 1), total) : 1;
  }

  async function load(): Promise<void> {
    if (options.entry && !(await options.entry.opened())) return;
    const { resume } = options;
    const [list, student] = await Promise.all([
      options.fetchList(),
      resume ? studentId() : Promise.resolve(null),
    ]);
    if (resume && student) keeper = quizKeeper(student, resume.quiz(), resume.until);
    if (list) receive(list);
  }

  /** Every change is kept at once: a reload a moment later still finds it. */
  function keep(): void {
    if (state.resultShown || state.step === 0) return;
    keeper?.save({ ...identityOf(state.questions), sheet: state.sheet, step: state.step });
  }

  function setEntry(entry: Entry): void {
    if (state.step === 0) return;
    state.sheet[state.step - 1] = entry;
    keep();
  }

  function tap(letter: string): void {
    const question = current.value;
    if (!question || state.settling) return;
    const entry = currentEntry.value;
    const changed = toggle(entry, letter, question.limit);
    if (changed !== entry) setEntry(changed);
  }

  function write(text: string): void {
    if (current.value) setEntry(text);
  }

  async function next(): Promise<void> {
    if (phase.value !== 'answering' || state.submitting) return;
    if (state.step < state.total) {
      if (!isAnswered(currentEntry.value)) return;
      state.step += 1;
      keep();
      optionSettle.settle();
      return;
    }
    // The last question: everything goes, answered or not.
    state.submitting = true;
    let reply: Reply<ResultEnvelope<R>>;
    try {
      reply = await options.submit(buildSubmission(state.questions, state.sheet));
    } finally {
      state.submitting = false;
    }
    // Every answer stays on the sheet, so the same question can be sent again.
    if (isUnanswered(reply)) usePlatform().dialogs.toast({ message: NETWORK_FAILURE });
    if (!isOk(reply)) return;
    keeper?.clear();
    options.onResult(reply.data);
    state.resultShown = true;
  }

  if ((options.askOn ?? 'show') === 'show') onPageShow(() => void load());
  else onPageLoad(() => void load());
  onPageUnload(optionSettle.stop);

  const closedMessage = computed(() => options.entry?.message.value ?? '');

  return {
    state,
    phase,
    current,
    currentEntry,
    progress,
    closedMessage,
    load,
    receive,
    tap,
    write,
    next,
  };
}
