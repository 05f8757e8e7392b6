// A match once taken: claims (first one wins), the one submission per player, the outcome and
// the games and win rate of a player.
import type Database from 'better-sqlite3';
import { questionsByIds } from '../quiz/bank';
import { isCorrect, storedAnswer, type SubmittedAnswer } from '../quiz/scoring';
import {
  applyDuePracticeClaims,
  claimsOf,
  findMatch,
  insertAnswer,
  insertClaim,
  markGoneLeft,
  markSeen,
  markSubmitted,
  scores,
  seatsOf,
  submittedMatchIds,
  type MatchRow,
  type SeatClaim,
  type SeatRow,
} from './repository';

type Db = Database.Database;

export const PRACTICE_NAME = '小鹭陪练机器人';
export const PRACTICE_AVATAR = 'assets/pk/practice_robot.svg';

export interface Seated {
  match: MatchRow;
  mine: SeatRow;
  other: SeatRow;
}

/**
 * A player silent for this long has left for good: longer than a reload or a second tab takes
 * to poll again, which takes the game up where it stands.
 */
export const LEAVE_GRACE_MS = 15000;

/**
 * The match with the student's seat and the other one, as at `now` (a player silent for the
 * grace is marked as left first); null when it is not theirs.
 */
export function seated(db: Db, matchId: number, userId: number, now: number): Seated | null {
  const match = findMatch(db, matchId);
  if (!match) return null;
  markGoneLeft(db, match, LEAVE_GRACE_MS, now);
  const seats = seatsOf(db, matchId);
  const mine = seats.find((s) => s.userId === userId);
  const other = seats.find((s) => s !== mine);
  return mine && other ? { match, mine, other } : null;
}

function practiceSeat(seats: Seated): number | null {
  return seats.match.practice ? seats.other.seat : null;
}

/** Room around a question's time for the delay between the gateway and the app's ticker. */
export const CLAIM_SLACK_MS = 2000;

/** Each player's clock runs from the moment their poll received the match. */
function clockOf(s: Seated): { start: number; step: number } {
  return { start: s.mine.collectedAt ?? s.match.createdAt, step: (s.match.answerTime + 1) * 1000 };
}

/** Whether the question is on the player's screen now: the app shows them by id, highest first. */
function onScreen(s: Seated, questionId: number, now: number): boolean {
  const { start, step } = clockOf(s);
  const index = questionOrder(s.match.questionIds).indexOf(questionId);
  return (
    index >= 0 &&
    now >= start + index * step - CLAIM_SLACK_MS &&
    now < start + (index + 1) * step + CLAIM_SLACK_MS
  );
}

/** The order in which the app asks a match's questions. */
export function questionOrder(questionIds: readonly number[]): number[] {
  return [...questionIds].sort((a, b) => b - a);
}

/**
 * Where the player's game stands: the question on their screen (1-based; one past the last once
 * every question has ended) and the seconds its countdown shows, as the app's ticker counts
 * them (answerTime at the start, 0 in its last second).
 */
export interface Standing {
  step: number;
  answerLeft: number;
  /** The questions the player claimed, with the selections sent along. */
  claims: SeatClaim[];
}

export function standingOf(db: Db, s: Seated, now: number): Standing {
  const { start, step } = clockOf(s);
  const total = s.match.questionIds.length;
  const elapsed = Math.max(0, now - start);
  const index = Math.min(total, Math.floor(elapsed / step));
  const secondsIn = Math.floor((elapsed - index * step) / 1000);
  return {
    step: index + 1,
    answerLeft: index < total ? Math.max(0, s.match.answerTime - secondsIn) : 0,
    claims: claimsOf(db, s.match.id, s.mine.seat),
  };
}

/** A poll, a claim: the player is still there. */
export function seen(db: Db, s: Seated, now: number): void {
  markSeen(db, s.match.id, s.mine.seat, now);
}

/**
 * The claim of one question: true only for the first claim, made while the game is on and the
 * question is on the player's screen. The selection sent along, when there is one, is what the
 * question is scored on.
 */
export function claim(
  db: Db,
  input: {
    userId: number;
    matchId: number;
    questionId: number;
    userAnswer?: SubmittedAnswer;
    now: number;
  },
): boolean {
  return db
    .transaction((): boolean => {
      const s = seated(db, input.matchId, input.userId, input.now);
      if (!s || !onScreen(s, input.questionId, input.now)) return false;
      if (input.now >= s.match.endsAt || s.mine.submittedAt !== null || s.mine.leftAt !== null)
        return false;
      seen(db, s, input.now);
      const practice = practiceSeat(s);
      if (practice !== null) applyDuePracticeClaims(db, s.match.id, practice, input.now);
      const [question] = questionsByIds(db, [input.questionId]);
      const { userAnswer } = input;
      return insertClaim(db, {
        matchId: s.match.id,
        questionId: input.questionId,
        seat: s.mine.seat,
        at: input.now,
        answer:
          userAnswer === undefined || !question
            ? null
            : { userAnswer: storedAnswer(userAnswer), correct: isCorrect(question, userAnswer) },
      });
    })
    .immediate();
}

export interface PkAnswer {
  questionId: number;
  userAnswer: SubmittedAnswer;
}

export type SubmitOutcome = 'ok' | 'foreign' | 'repeated' | 'late' | 'left';

/**
 * Keeps the player's answers once; answers to questions of another match, and a sheet that comes
 * after the game's end or from a player who left, are refused whole and change nothing.
 */
export function submit(
  db: Db,
  input: { userId: number; matchId: number; answers: PkAnswer[]; now: number },
): SubmitOutcome {
  return db
    .transaction((): SubmitOutcome => {
      const s = seated(db, input.matchId, input.userId, input.now);
      if (!s) return 'foreign';
      const asked = new Set(s.match.questionIds);
      if (input.answers.some((a) => !asked.has(a.questionId))) return 'foreign';
      if (s.mine.submittedAt !== null) return 'repeated';
      if (input.now >= s.match.endsAt) return 'late';
      if (s.mine.leftAt !== null) return 'left';
      if (!markSubmitted(db, s.match.id, s.mine.seat, input.now)) return 'repeated';
      const questions = new Map(questionsByIds(db, s.match.questionIds).map((q) => [q.id, q]));
      for (const answer of input.answers) {
        const question = questions.get(answer.questionId);
        if (!question) continue;
        insertAnswer(db, {
          matchId: s.match.id,
          seat: s.mine.seat,
          questionId: question.id,
          userAnswer: storedAnswer(answer.userAnswer),
          correct: isCorrect(question, answer.userAnswer),
        });
      }
      return 'ok';
    })
    .immediate();
}

/** 1 won, 2 lost, 0 draw; null while the other player may still submit. */
export type Outcome = 0 | 1 | 2;

export function outcomeFor(db: Db, s: Seated, now: number): Outcome | null {
  const over = now >= s.match.endsAt;
  const mineIn = s.mine.submittedAt !== null;
  const otherIn = s.other.submittedAt !== null;
  const otherGone = s.other.leftAt !== null || (over && !otherIn);
  const mineGone = s.mine.leftAt !== null || (over && !mineIn);
  if (!(mineIn || mineGone) || !(otherIn || otherGone)) return null;
  if (mineGone && otherGone) return 0;
  if (otherGone) return 1;
  if (mineGone) return 2;
  const practice = practiceSeat(s);
  // Every planned claim has fallen due once both have submitted.
  if (practice !== null)
    applyDuePracticeClaims(db, s.match.id, practice, Math.max(now, s.match.endsAt));
  const points = scores(db, s.match.id);
  const mine = points.get(s.mine.seat) ?? 0;
  const theirs = points.get(s.other.seat) ?? 0;
  return mine > theirs ? 1 : mine < theirs ? 2 : 0;
}

export interface Figures {
  finishedNum: number;
  winRate: string;
}

/** Decided games of a student (null: the practice opponent) and the share won, as "67%". */
export function figuresOf(db: Db, userId: number | null, now: number): Figures {
  let finishedNum = 0;
  let won = 0;
  for (const matchId of submittedMatchIds(db, userId)) {
    const match = findMatch(db, matchId);
    if (!match) continue;
    const seats = seatsOf(db, matchId);
    for (const mine of seats.filter((seat) => seat.userId === userId)) {
      const other = seats.find((seat) => seat !== mine);
      if (!other) continue;
      const outcome = outcomeFor(db, { match, mine, other }, now);
      if (outcome === null) continue;
      finishedNum++;
      if (outcome === 1) won++;
    }
  }
  return {
    finishedNum,
    winRate: finishedNum ? `${Math.round((won * 100) / finishedNum)}%` : '0%',
  };
}
