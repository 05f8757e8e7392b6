// A quiz under way kept on the device, per student and quiz: which questions, the answers given
// and the question reached, until the quiz is finished or its day or window has passed.
import { usePlatform } from '@/platform';
import type { Id } from '@contract/records';
import type { Entry } from '../model';

export interface SavedQuiz {
  /** The quiz's codeId and its questions' ids in order: a list that differs is another quiz. */
  codeId: string;
  questionIds: string[];
  sheet: Entry[];
  step: number;
  /** Epoch ms after which the record is dropped unread. */
  until: number;
  /** Which open page wrote it last (the PK battle's take-over between tabs). */
  holder?: string;
}

/** Kept when nothing says when the quiz's window closes. */
export const KEEP_MS = 7 * 24 * 3600 * 1000;

/** The first moment of the next local day: a daily quiz's progress ends there. */
export function endOfDay(ms: number): number {
  const day = new Date(ms);
  day.setHours(24, 0, 0, 0);
  return day.getTime();
}

export interface ListIdentity {
  codeId: string;
  questionIds: string[];
}

export function identityOf(questions: readonly { id: Id; codeId?: Id }[]): ListIdentity {
  return {
    codeId: String(questions[0]?.codeId ?? ''),
    questionIds: questions.map((q) => String(q.id)),
  };
}

const isEntry = (e: unknown): e is Entry =>
  typeof e === 'string' || (Array.isArray(e) && e.every((l) => typeof l === 'string'));

function parse(text: string): SavedQuiz | null {
  try {
    const r = JSON.parse(text) as Partial<SavedQuiz> | null;
    const ok =
      r &&
      typeof r.codeId === 'string' &&
      Array.isArray(r.questionIds) &&
      Array.isArray(r.sheet) &&
      r.sheet.length === r.questionIds.length &&
      r.sheet.every(isEntry) &&
      Number.isInteger(r.step) &&
      typeof r.until === 'number';
    return ok ? (r as SavedQuiz) : null;
  } catch {
    return null;
  }
}

let swept = false;

/** Drops every record whose time has passed (or that cannot be read), once per app run. */
function sweep(): void {
  if (swept) return;
  swept = true;
  const { progress, timers } = usePlatform();
  const now = timers.now();
  for (const key of progress.keys()) {
    const record = parse(progress.get(key));
    if (!record || record.until <= now) progress.remove(key);
  }
}

/** For tests: the next keeper sweeps again. */
export function resetSweep(): void {
  swept = false;
}

export interface QuizKeeper {
  /** The record of this very list, or null (a record of another list is dropped). */
  restore(list: ListIdentity): SavedQuiz | null;
  save(record: Omit<SavedQuiz, 'until'> & { until?: number }): void;
  clear(): void;
  /** Another tab wrote this quiz's record; returns the unsubscribe. */
  watch(handler: (record: SavedQuiz | null) => void): () => void;
}

/** The record of one student's quiz; `until` is when the quiz's day or window ends. */
export function quizKeeper(student: string, quiz: string, until?: () => number): QuizKeeper {
  const { progress, timers } = usePlatform();
  const key = `${student}/${quiz}`;
  sweep();
  return {
    restore(list) {
      const record = parse(progress.get(key));
      const same =
        record &&
        record.until > timers.now() &&
        record.codeId === list.codeId &&
        record.questionIds.join() === list.questionIds.join();
      if (same) return record;
      if (record) progress.remove(key);
      return null;
    },
    save(record) {
      const keep = record.until ?? until?.() ?? timers.now() + KEEP_MS;
      progress.set(key, JSON.stringify({ ...record, until: keep }));
    },
    clear: () => progress.remove(key),
    watch: (handler) => progress.watch(key, (text) => handler(text === null ? null : parse(text))),
  };
}
