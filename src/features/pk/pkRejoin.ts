// Taking a running match up again: the claims the gateway holds, the selections kept on the
// device, a presence poll while the questions run (which also keeps the clock the gateway's),
// and the take-over when the same student opens the match in another tab.
import { pollingRandomMatch } from '@/backend/catalogue/pk';
import { isOk } from '@/backend/reply';
import { usePlatform } from '@/platform';
import type { PkMatch } from '@contract/records';
import { decodeAnswer, isAnswered } from '../quiz/model';
import { identityOf, quizKeeper, type QuizKeeper } from '../quiz/screen/quizProgress';
import { studentId } from '../quiz/screen/student';
import type { PkState } from './pkState';

/** How often a player shows the gateway they are still there; well inside its leave grace. */
export const PRESENCE_MS = 5000;

export interface UsePkRejoinOptions {
  state: PkState;
  isClosed: () => boolean;
  /** Plays on from where the gateway says the game stands. */
  resumeAt: (step: number, left: number) => void;
  /** Stops every ticker of the game. */
  halt: () => void;
}

export function usePkRejoin({ state, isClosed, resumeAt, halt }: UsePkRejoinOptions) {
  const { timers } = usePlatform();
  /** This page, among the student's tabs. */
  const holder = `${timers.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  let keeper: QuizKeeper | null = null;
  let unwatch: (() => void) | null = null;
  let presence: number | null = null;
  let codeId = '';

  const record = () => ({
    ...identityOf(state.questions),
    sheet: state.sheet,
    step: state.step,
    holder,
  });
  const theirs = (r: { codeId: string; holder?: string } | null) =>
    r !== null && r.codeId === codeId && r.holder !== undefined && r.holder !== holder;

  function takenOver(): void {
    state.takenOver = true;
    halt();
    stop();
  }

  /** The match's questions are prepared: fill in its claims, then the device's selections. */
  function begin(match: PkMatch): void {
    stop();
    codeId = String(state.questions[0]?.codeId ?? '');
    state.questions.forEach((question, i) => {
      const claim = match.claims?.find((c) => String(c.questionId) === String(question.id));
      if (!claim) return;
      state.locked[i] = true;
      if (claim.userAnswer !== '') state.sheet[i] = decodeAnswer(question, claim.userAnswer);
    });
    presence = timers.setInterval(checkIn, PRESENCE_MS);
    const taken = codeId;
    void studentId().then((student) => {
      if (!student || isClosed() || state.takenOver || codeId !== taken) return;
      keeper = quizKeeper(student, 'pk');
      const saved = keeper.restore(identityOf(state.questions));
      saved?.sheet.forEach((entry, i) => {
        if (!state.locked[i] && !isAnswered(state.sheet[i])) state.sheet[i] = entry;
      });
      // Opening the match here takes it over from any other tab.
      keeper.save(record());
      unwatch = keeper.watch((r) => {
        if (theirs(r)) takenOver();
      });
    });
  }

  /** Every change is kept at once, unless another tab has taken the match over meanwhile. */
  function changed(): void {
    if (!keeper || state.takenOver) return;
    if (theirs(keeper.restore(identityOf(state.questions)))) takenOver();
    else keeper.save(record());
  }

  async function checkIn(): Promise<void> {
    const reply = await pollingRandomMatch();
    if (isClosed() || presence === null || !isOk(reply) || !reply.data) return;
    const { rows, step, answerLeft } = reply.data;
    if (String(rows?.[0]?.codeId ?? '') !== codeId) return;
    if (typeof step !== 'number' || typeof answerLeft !== 'number') return;
    // The gateway's clock wins over a ticker that drifted (a tab in the background, a slow phone).
    if (step !== state.step || Math.abs(answerLeft - state.answerLeft) > 1)
      resumeAt(step, answerLeft);
  }

  function stop(): void {
    if (presence !== null) timers.clearInterval(presence);
    presence = null;
    unwatch?.();
    unwatch = null;
  }

  /** The sheet is handed in: nothing is left to come back to. */
  function over(): void {
    stop();
    keeper?.clear();
    keeper = null;
  }

  return { begin, changed, over, stop };
}
