// A taken match: the answer ticker of each question (started where the gateway says the game
// stands), the rob action with the selection it is made with, the one submission, the result
// 2000 ms after it, and "再来一次" 3000 ms later.
import { getResult, robQuestion, submitAnswer } from '@/backend/catalogue/pk';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { buildSubmission, encodeAnswer, isAnswered, toggle } from '../quiz/model';
import type { PkState } from './pkState';

export const RESULT_DELAY_MS = 2000;
export const RESTART_DELAY_MS = 3000;

export interface UsePkGameOptions {
  state: PkState;
  isClosed: () => boolean;
  /** Settings again, then a new matching phase. */
  startOver: () => Promise<void>;
  /** A selection, a claim or the step changed. */
  changed: () => void;
  /** The last question has ended: the sheet is on its way. */
  over: () => void;
}

export function usePkGame({ state, isClosed, startOver, changed, over }: UsePkGameOptions) {
  const { timers, dialogs } = usePlatform();
  let answerTicker: number | null = null;
  let resultDelay: number | null = null;
  let restartDelay: number | null = null;
  let robbing = false;

  function stopAnswer(): void {
    if (answerTicker !== null) timers.clearInterval(answerTicker);
    answerTicker = null;
  }

  /** The answer countdown of the current step; a new start stops the running ticker first. */
  function startQuestion(left = state.answerTime): void {
    stopAnswer();
    state.answerLeft = left;
    answerTicker = timers.setInterval(() => {
      if (state.answerLeft > 0) state.answerLeft -= 1;
      else endQuestion();
    }, 1000);
  }

  function endQuestion(): void {
    stopAnswer();
    if (state.step < state.total) {
      state.step += 1;
      changed();
      startQuestion();
      return;
    }
    over();
    void submitAll();
  }

  /** Plays on from question `step` with `left` seconds on its countdown; past the last, hands in. */
  function resumeAt(step: number, left: number): void {
    if (step > state.total) {
      state.step = state.total;
      endQuestion();
      return;
    }
    state.step = Math.max(1, step);
    startQuestion(Math.max(0, Math.min(left, state.answerTime)));
  }

  async function submitAll(): Promise<void> {
    const items = buildSubmission(state.questions, state.sheet);
    state.resultShown = true;
    state.resultLoading = true;
    state.resultFailed = false;
    await submitAnswer(items);
    if (isClosed()) return;
    const codeId = state.questions[0]?.codeId ?? '';
    resultDelay = timers.setTimeout(async () => {
      resultDelay = null;
      const reply = await getResult({ codeId });
      if (isClosed()) return;
      if (!isOk(reply)) {
        state.resultFailed = true;
        return;
      }
      state.isWin = reply.data?.isWin;
      state.resultLoading = false;
    }, RESULT_DELAY_MS);
  }

  function tap(letter: string): void {
    const question = state.questions[state.step - 1];
    if (!question || answerTicker === null || state.locked[state.step - 1]) return;
    const entry = state.sheet[state.step - 1] ?? [];
    const next = toggle(entry, letter, question.limit);
    if (next === entry) return;
    state.sheet[state.step - 1] = next;
    changed();
  }

  async function rob(): Promise<void> {
    const index = state.step - 1;
    const question = state.questions[index];
    if (!question || answerTicker === null || robbing || state.locked[index]) return;
    const entry = state.sheet[index];
    if (!isAnswered(entry)) {
      dialogs.toast({ message: '请选择答案', duration: 2000 });
      return;
    }
    robbing = true;
    try {
      const reply = await robQuestion({
        questionId: question.id,
        codeId: question.codeId ?? '',
        // The claim is scored on the selection it is made with.
        userAnswer: encodeAnswer(question, entry),
      });
      if (isClosed()) return;
      // A refused claim (or a failure) empties the selection; the question stays until its time is up.
      if (isOk(reply) && reply.data === true) state.locked[index] = true;
      else state.sheet[index] = [];
      changed();
    } finally {
      robbing = false;
    }
  }

  function playAgain(): void {
    if (restartDelay !== null) return;
    state.resultLoading = true;
    restartDelay = timers.setTimeout(() => {
      restartDelay = null;
      state.resultShown = false;
      state.sheet = [];
      state.locked = [];
      state.step = 1;
      state.total = 0;
      void startOver();
      state.resultLoading = false;
    }, RESTART_DELAY_MS);
  }

  function stopAll(): void {
    stopAnswer();
    if (resultDelay !== null) timers.clearTimeout(resultDelay);
    if (restartDelay !== null) timers.clearTimeout(restartDelay);
    resultDelay = restartDelay = null;
  }

  return { resumeAt, stopAll, actions: { tap, rob, playAgain } };
}
