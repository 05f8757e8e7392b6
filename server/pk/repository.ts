// Every SQL statement of the PK battle: settings, the waiting queue, matches and their seats,
// claims, answers and the figures of past games. The rules that combine them live in
// matching.ts and game.ts.
import type Database from 'better-sqlite3';

export interface PkSettings {
  id: number;
  waitingTime: number;
  answerTime: number;
}

export interface QueueEntry {
  userId: number;
  levelId: number;
  joinedAt: number;
  polledAt: number;
}

export interface MatchRow {
  id: number;
  questionIds: number[];
  answerTime: number;
  practice: boolean;
  createdAt: number;
  endsAt: number;
}

export interface SeatRow {
  matchId: number;
  seat: number;
  /** null for the practice opponent. */
  userId: number | null;
  collectedAt: number | null;
  submittedAt: number | null;
  leftAt: number | null;
  /** The player's last poll during the game. */
  seenAt: number | null;
}

type Db = Database.Database;

export function readSettings(db: Db): PkSettings | null {
  return (
    (db
      .prepare(
        'SELECT id, waiting_time AS waitingTime, answer_time AS answerTime FROM pk_setting ORDER BY id LIMIT 1',
      )
      .get() as PkSettings | undefined) ?? null
  );
}

export function studentLevel(db: Db, userId: number): number {
  return (db.prepare('SELECT level_id FROM users WHERE user_id = ?').pluck().get(userId) ??
    0) as number;
}

// ---- the waiting queue

export function dropStaleEntries(db: Db, olderThan: number): void {
  db.prepare('DELETE FROM pk_queue WHERE polled_at < ?').run(olderThan);
}

export function queueEntry(db: Db, userId: number): QueueEntry | null {
  return (
    (db
      .prepare(
        'SELECT user_id AS userId, level_id AS levelId, joined_at AS joinedAt, polled_at AS polledAt FROM pk_queue WHERE user_id = ?',
      )
      .get(userId) as QueueEntry | undefined) ?? null
  );
}

/** Joins the queue, or records the poll of a student already in it. */
export function touchQueue(db: Db, userId: number, levelId: number, now: number): void {
  db.prepare(
    `INSERT INTO pk_queue (user_id, level_id, joined_at, polled_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET polled_at = excluded.polled_at, level_id = excluded.level_id`,
  ).run(userId, levelId, now, now);
}

/** The waiting student whose level is closest, the longest waiting among equals. */
export function closestWaiting(db: Db, userId: number, levelId: number): QueueEntry | null {
  return (
    (db
      .prepare(
        `SELECT user_id AS userId, level_id AS levelId, joined_at AS joinedAt, polled_at AS polledAt
         FROM pk_queue WHERE user_id <> ? ORDER BY ABS(level_id - ?), joined_at, user_id LIMIT 1`,
      )
      .get(userId, levelId) as QueueEntry | undefined) ?? null
  );
}

export function leaveQueue(db: Db, userIds: number[]): void {
  const remove = db.prepare('DELETE FROM pk_queue WHERE user_id = ?');
  for (const id of userIds) remove.run(id);
}

// ---- matches and seats

type RawMatch = Omit<MatchRow, 'questionIds' | 'practice'> & {
  questionIds: string;
  practice: number;
};

function toMatch(raw: RawMatch | undefined): MatchRow | null {
  if (!raw) return null;
  const ids: unknown = JSON.parse(raw.questionIds);
  return {
    ...raw,
    practice: raw.practice === 1,
    questionIds: Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
  };
}

const MATCH_COLUMNS = `m.id, m.question_ids AS questionIds, m.answer_time AS answerTime,
  m.practice, m.created_at AS createdAt, m.ends_at AS endsAt`;
const SEAT_COLUMNS = `s.match_id AS matchId, s.seat, s.user_id AS userId,
  s.collected_at AS collectedAt, s.submitted_at AS submittedAt, s.left_at AS leftAt,
  s.seen_at AS seenAt`;

export function findMatch(db: Db, id: number): MatchRow | null {
  return toMatch(
    db.prepare(`SELECT ${MATCH_COLUMNS} FROM pk_match m WHERE m.id = ?`).get(id) as
      RawMatch | undefined,
  );
}

export function seatsOf(db: Db, matchId: number): SeatRow[] {
  return db
    .prepare(`SELECT ${SEAT_COLUMNS} FROM pk_seat s WHERE s.match_id = ? ORDER BY s.seat`)
    .all(matchId) as SeatRow[];
}

export function createMatch(
  db: Db,
  input: {
    questionIds: number[];
    answerTime: number;
    practice: boolean;
    createdAt: number;
    endsAt: number;
    seats: { userId: number | null; collectedAt: number | null; submittedAt: number | null }[];
  },
): number {
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO pk_match (question_ids, answer_time, practice, created_at, ends_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      JSON.stringify(input.questionIds),
      input.answerTime,
      input.practice ? 1 : 0,
      input.createdAt,
      input.endsAt,
    );
  const matchId = Number(lastInsertRowid);
  const seat = db.prepare(
    'INSERT INTO pk_seat (match_id, seat, user_id, collected_at, submitted_at) VALUES (?, ?, ?, ?, ?)',
  );
  input.seats.forEach((s, i) => seat.run(matchId, i, s.userId, s.collectedAt, s.submittedAt));
  return matchId;
}

/** The student's latest match that is not over and that they have neither submitted nor left. */
export function openSeatOf(db: Db, userId: number, now: number): SeatRow | null {
  return (
    (db
      .prepare(
        `SELECT ${SEAT_COLUMNS} FROM pk_seat s JOIN pk_match m ON m.id = s.match_id
         WHERE s.user_id = ? AND s.submitted_at IS NULL AND s.left_at IS NULL AND m.ends_at > ?
         ORDER BY s.match_id DESC LIMIT 1`,
      )
      .get(userId, now) as SeatRow | undefined) ?? null
  );
}

export function markCollected(db: Db, matchId: number, seat: number, at: number): void {
  db.prepare(
    'UPDATE pk_seat SET collected_at = ? WHERE match_id = ? AND seat = ? AND collected_at IS NULL',
  ).run(at, matchId, seat);
}

export function markSeen(db: Db, matchId: number, seat: number, at: number): void {
  db.prepare('UPDATE pk_seat SET seen_at = ? WHERE match_id = ? AND seat = ?').run(
    at,
    matchId,
    seat,
  );
}

/**
 * Marks as left every player of the match who has not submitted and gave no sign of life (a
 * poll, a claim; the match handed over, or made, before that) for `graceMs`.
 */
export function markGoneLeft(db: Db, match: MatchRow, graceMs: number, now: number): void {
  db.prepare(
    `UPDATE pk_seat SET left_at = COALESCE(seen_at, collected_at, @createdAt) + @grace
     WHERE match_id = @matchId AND user_id IS NOT NULL AND submitted_at IS NULL
       AND left_at IS NULL AND COALESCE(seen_at, collected_at, @createdAt) + @grace <= @now`,
  ).run({ matchId: match.id, createdAt: match.createdAt, grace: graceMs, now });
}

/** Records the seat's submission; false when it had submitted already. */
export function markSubmitted(db: Db, matchId: number, seat: number, at: number): boolean {
  return (
    db
      .prepare(
        'UPDATE pk_seat SET submitted_at = ? WHERE match_id = ? AND seat = ? AND submitted_at IS NULL',
      )
      .run(at, matchId, seat).changes === 1
  );
}

// ---- claims and answers

/**
 * The first claim of a question in a match wins; false when it was claimed before. A claim sent
 * with a selection keeps it and whether it was right; one without is scored on the sheet.
 */
export function insertClaim(
  db: Db,
  claim: {
    matchId: number;
    questionId: number;
    seat: number;
    at: number;
    answer: { userAnswer: string; correct: boolean } | null;
  },
): boolean {
  const { answer } = claim;
  return (
    db
      .prepare(
        `INSERT OR IGNORE INTO pk_claim (match_id, question_id, seat, claimed_at, user_answer, correct)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        claim.matchId,
        claim.questionId,
        claim.seat,
        claim.at,
        answer ? answer.userAnswer : null,
        answer ? (answer.correct ? 1 : 0) : null,
      ).changes === 1
  );
}

export interface SeatClaim {
  questionId: number;
  /** The selection sent with the claim; empty for a claim sent without one. */
  userAnswer: string;
}

/** The questions a seat has claimed, with the selections sent along. */
export function claimsOf(db: Db, matchId: number, seat: number): SeatClaim[] {
  return db
    .prepare(
      `SELECT question_id AS questionId, COALESCE(user_answer, '') AS userAnswer FROM pk_claim
       WHERE match_id = ? AND seat = ? ORDER BY claimed_at`,
    )
    .all(matchId, seat) as SeatClaim[];
}

export function insertAnswer(
  db: Db,
  answer: {
    matchId: number;
    seat: number;
    questionId: number;
    userAnswer: string;
    correct: boolean;
  },
): void {
  db.prepare(
    'INSERT OR REPLACE INTO pk_answer (match_id, seat, question_id, user_answer, correct) VALUES (?, ?, ?, ?, ?)',
  ).run(answer.matchId, answer.seat, answer.questionId, answer.userAnswer, answer.correct ? 1 : 0);
}

export function planPracticeClaim(db: Db, matchId: number, questionId: number, at: number): void {
  db.prepare('INSERT INTO pk_practice_plan (match_id, question_id, claim_at) VALUES (?, ?, ?)').run(
    matchId,
    questionId,
    at,
  );
}

/** Turns the practice opponent's planned claims that have fallen due into claims. */
export function applyDuePracticeClaims(db: Db, matchId: number, seat: number, now: number): void {
  db.prepare(
    `INSERT OR IGNORE INTO pk_claim (match_id, question_id, seat, claimed_at)
     SELECT match_id, question_id, ?, claim_at FROM pk_practice_plan
     WHERE match_id = ? AND claim_at <= ? ORDER BY claim_at`,
  ).run(seat, matchId, now);
}

/**
 * Per seat, the claimed questions that seat answered right: by the selection sent with the claim
 * when one was, else by its sheet.
 */
export function scores(db: Db, matchId: number): Map<number, number> {
  const rows = db
    .prepare(
      `SELECT c.seat, COUNT(*) AS n FROM pk_claim c
       LEFT JOIN pk_answer a
         ON a.match_id = c.match_id AND a.seat = c.seat AND a.question_id = c.question_id
       WHERE c.match_id = ? AND COALESCE(c.correct, a.correct) = 1 GROUP BY c.seat`,
    )
    .all(matchId) as { seat: number; n: number }[];
  return new Map(rows.map((r) => [r.seat, r.n]));
}

/** The matches a seat-holder (a student, or the practice opponent for null) has submitted. */
export function submittedMatchIds(db: Db, userId: number | null): number[] {
  const sql =
    userId === null
      ? `SELECT s.match_id FROM pk_seat s WHERE s.user_id IS NULL AND s.submitted_at IS NOT NULL`
      : `SELECT s.match_id FROM pk_seat s WHERE s.user_id = ? AND s.submitted_at IS NOT NULL`;
  const stmt = db.prepare(`${sql} ORDER BY s.match_id`).pluck();
  return (userId === null ? stmt.all() : stmt.all(userId)) as number[];
}

export interface Profile {
  netName: string;
  avatarImage: string;
}

export function profileOf(db: Db, userId: number): Profile {
  return (
    (db
      .prepare(
        'SELECT net_name AS netName, avatar_image AS avatarImage FROM users WHERE user_id = ?',
      )
      .get(userId) as Profile | undefined) ?? { netName: '', avatarImage: '' }
  );
}
