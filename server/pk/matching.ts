// Random matching: each poll of a student, in one transaction, either hands over the match that
// waits for them (or that they are playing: a reload, a second tab), pairs them with the waiting student of the closest level, pairs them with the
// practice opponent once they have waited half the waiting time, or keeps them in the queue.
import type Database from 'better-sqlite3';
import { drawMixed, poolAt } from '../quiz/bank';
import { askedRows, type DeliveredQuestion } from '../quiz/deliveries';
import { questionOrder, seated, seen, standingOf, type Standing } from './game';
import {
  closestWaiting,
  createMatch,
  dropStaleEntries,
  insertAnswer,
  leaveQueue,
  markCollected,
  openSeatOf,
  planPracticeClaim,
  queueEntry,
  readSettings,
  studentLevel,
  touchQueue,
  type MatchRow,
} from './repository';

export const PK_QUESTIONS = 5;
/** A student whose last poll is older than this is no longer waiting. */
export const STALE_MS = 3000;
/** Room after the last question for the later seat's start, the submission and the result. */
export const END_GRACE_MS = 8000;
/** How often the practice opponent answers right. */
export const PRACTICE_ACCURACY = 0.6;

const PK_TYPES = new Set(['单选', '多选', '判断']);
const ALL_LEVELS = Array.from({ length: 12 }, (_, i) => i + 1);

export interface MatchOptions {
  practice: boolean;
  now: number;
  random?: () => number;
}

type Db = Database.Database;

function between(lo: number, hi: number): number[] {
  return ALL_LEVELS.filter((l) => l >= lo && l <= hi);
}

/** Questions of the players' levels (all levels when those run short); no written ones. */
function drawQuestions(db: Db, levels: number[], random: () => number): number[] {
  const lo = Math.max(1, Math.min(...levels));
  const hi = Math.max(1, ...levels);
  const choice = (ids: number[]) => poolAt(db, ids).filter((q) => PK_TYPES.has(q.type));
  let pool = choice(between(lo, hi));
  if (pool.length < PK_QUESTIONS) pool = choice(ALL_LEVELS);
  return drawMixed(pool, PK_QUESTIONS, [], random);
}

export function matchQuestions(db: Db, match: MatchRow): DeliveredQuestion[] {
  return askedRows(db, match.questionIds, match.id);
}

function endsAt(now: number, count: number, answerTime: number): number {
  return now + count * (answerTime + 1) * 1000 + END_GRACE_MS;
}

function pairWithStudent(
  db: Db,
  me: number,
  other: number,
  levels: number[],
  now: number,
  random: () => number,
): number | null {
  const settings = readSettings(db);
  const ids = drawQuestions(db, levels, random);
  if (!settings || !ids.length) return null;
  leaveQueue(db, [me, other]);
  return createMatch(db, {
    questionIds: ids,
    answerTime: settings.answerTime,
    practice: false,
    createdAt: now,
    endsAt: endsAt(now, ids.length, settings.answerTime),
    seats: [
      { userId: other, collectedAt: null, submittedAt: null },
      { userId: me, collectedAt: now, submittedAt: null },
    ],
  });
}

function pairWithPractice(
  db: Db,
  me: number,
  level: number,
  now: number,
  random: () => number,
): number | null {
  const settings = readSettings(db);
  const ids = drawQuestions(db, [level], random);
  if (!settings || !ids.length) return null;
  leaveQueue(db, [me]);
  const { answerTime } = settings;
  const matchId = createMatch(db, {
    questionIds: ids,
    answerTime,
    practice: true,
    createdAt: now,
    endsAt: endsAt(now, ids.length, answerTime),
    seats: [
      { userId: me, collectedAt: now, submittedAt: null },
      // The practice opponent's answers are known from the start.
      { userId: null, collectedAt: now, submittedAt: now },
    ],
  });
  questionOrder(ids).forEach((questionId, i) => {
    const questionStart = now + i * (answerTime + 1) * 1000;
    const delay = (0.2 + random() * 0.6) * answerTime * 1000;
    planPracticeClaim(db, matchId, questionId, Math.round(questionStart + delay));
    insertAnswer(db, {
      matchId,
      seat: 1,
      questionId,
      userAnswer: '',
      correct: random() < PRACTICE_ACCURACY,
    });
  });
  return matchId;
}

export interface Polled {
  rows: DeliveredQuestion[];
  /** Where the student's game stands, when they hold one. */
  standing?: Standing;
}

/**
 * One poll of a student: the match they hold now, with where it stands, else an empty list. A
 * student who polls while their match runs gets it back (same questions, same codeId); only one
 * silent for the leave grace has given it up.
 */
export function poll(db: Db, userId: number, options: MatchOptions): Polled {
  const { now } = options;
  const random = options.random ?? Math.random;
  const matchId = db
    .transaction((): number | null => {
      const open = openSeatOf(db, userId, now);
      const held = open && seated(db, open.matchId, userId, now);
      if (open && held && held.mine.leftAt === null) {
        markCollected(db, open.matchId, open.seat, now);
        seen(db, held, now);
        return open.matchId;
      }
      dropStaleEntries(db, now - STALE_MS);
      const level = studentLevel(db, userId);
      touchQueue(db, userId, level, now);
      const other = closestWaiting(db, userId, level);
      if (other)
        return pairWithStudent(db, userId, other.userId, [level, other.levelId], now, random);
      const settings = readSettings(db);
      const entry = queueEntry(db, userId);
      if (
        options.practice &&
        settings &&
        entry &&
        now - entry.joinedAt >= (settings.waitingTime * 1000) / 2
      )
        return pairWithPractice(db, userId, level, now, random);
      return null;
    })
    .immediate();
  const s = matchId === null ? null : seated(db, matchId, userId, now);
  return s ? { rows: matchQuestions(db, s.match), standing: standingOf(db, s, now) } : { rows: [] };
}
