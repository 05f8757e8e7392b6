// The PK settings row and a short game history of 20250005 and 20250006 against each other.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';

/**
 * answerTime is in seconds. It goes into the settings row and also sets the length of the past
 * games below.
 */
export const PK_SETTINGS = { waitingTime: 10, answerTime: 60 };

/**
 * Past games, each five questions: per question who claimed it (0: 20250005, 1: 20250006) and
 * whether the claimer answered right. Three wins of 20250005, one of 20250006, one draw.
 */
const GAMES: [number, boolean][][] = [
  [
    [0, true],
    [1, true],
    [0, true],
    [0, false],
    [1, false],
  ],
  [
    [1, true],
    [1, true],
    [0, true],
    [1, true],
    [0, false],
  ],
  [
    [0, true],
    [0, true],
    [1, false],
    [0, true],
    [1, true],
  ],
  [
    [0, true],
    [1, true],
    [0, false],
    [1, true],
    [0, true],
  ],
  [
    [1, false],
    [0, true],
    [0, true],
    [1, true],
    [0, true],
  ],
];

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  // The settings live in the single row with id 1. If it exists it is kept, so changing
  // PK_SETTINGS does not alter a database that already has it.
  db.prepare(
    'INSERT OR IGNORE INTO pk_setting (id, waiting_time, answer_time) VALUES (1, ?, ?)',
  ).run(PK_SETTINGS.waitingTime, PK_SETTINGS.answerTime);
  // One match of any kind is enough to skip the history, so it is neither repeated nor mixed into
  // games already played.
  if ((db.prepare('SELECT COUNT(*) FROM pk_match').pluck().get() as number) > 0) return;
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const players = ['20250005', '20250006'].map((n) => userId.get(n) as number | undefined);
  if (players.some((p) => p === undefined)) return;
  const questions = db
    .prepare(
      `SELECT id, type, answer FROM question
       WHERE level_id BETWEEN 2 AND 4 AND type IN ('单选', '多选', '判断') AND source = 'bank' AND audit_status = '2'
       ORDER BY id LIMIT ?`,
    )
    .all(GAMES.length * 5) as { id: number; type: string; answer: string }[];
  // Five games of five need 25 questions. With fewer, no game is written, so no match is left with
  // missing questions.
  if (questions.length < GAMES.length * 5) return;

  const match = db.prepare(
    'INSERT INTO pk_match (question_ids, answer_time, practice, created_at, ends_at) VALUES (?, ?, 0, ?, ?)',
  );
  const seat = db.prepare(
    'INSERT INTO pk_seat (match_id, seat, user_id, collected_at, submitted_at) VALUES (?, ?, ?, ?, ?)',
  );
  const claim = db.prepare(
    'INSERT INTO pk_claim (match_id, question_id, seat, claimed_at) VALUES (?, ?, ?, ?)',
  );
  const answer = db.prepare(
    'INSERT INTO pk_answer (match_id, seat, question_id, user_answer, correct) VALUES (?, ?, ?, ?, ?)',
  );
  // For a multiple choice "A,C" this gives "A", which is wrong because it is incomplete; only a
  // plain "A" turns into "B".
  const wrong = (q: { type: string; answer: string }) =>
    q.type === '判断' ? (q.answer === '正确' ? '错误' : '正确') : q.answer === 'A' ? 'B' : 'A';
  // Five rounds of 61 seconds, 305000 ms in all.
  const gameLength = 5 * (PK_SETTINGS.answerTime + 1) * 1000;
  GAMES.forEach((game, g) => {
    // The first game starts five days ago and the last one day ago.
    const start = Date.now() - (GAMES.length - g) * 86400 * 1000;
    // Game 0 takes questions 0 to 4, game 1 takes 5 to 9, so no question appears in two games.
    const asked = questions.slice(g * 5, g * 5 + 5);
    const { lastInsertRowid } = match.run(
      JSON.stringify(asked.map((q) => q.id)),
      PK_SETTINGS.answerTime,
      start,
      start + gameLength + 8000,
    );
    const matchId = Number(lastInsertRowid);
    // The index in players is the seat number, and GAMES names its claimers by the same 0 and 1.
    // Reordering the two user names would swap their results.
    players.forEach((p, s) => seat.run(matchId, s, p, start, start + gameLength));
    game.forEach(([claimer, right], i) => {
      const q = asked[i];
      // Rounds start 61 seconds apart, in step with gameLength while answerTime is 60, and each
      // claim falls 12 seconds into its round.
      claim.run(matchId, q.id, claimer, start + i * 61000 + 12000);
      for (const s of [0, 1]) {
        // The claimer's result comes from GAMES. The other player is right on the first, third and
        // fifth questions.
        const correct = s === claimer ? right : i % 2 === 0;
        answer.run(matchId, s, q.id, correct ? q.answer : wrong(q), correct ? 1 : 0);
      }
    });
  });
}
