// Every SQL statement of the competitions: the list with the student's standing, sign-up, the
// exam (start, one scored finish), the result with its rank, and the sandbox publication.
import type Database from 'better-sqlite3';
import type { Paging } from '../http/envelope';
import { questionsByIds } from '../quiz/bank';
import { askedRows } from '../quiz/deliveries';
import { isCorrect, storedAnswer, type SubmittedAnswer } from '../quiz/scoring';

/** A local time as the competition table keeps it: 'YYYY-MM-DD HH:MM:SS'. */
export function localTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

export interface CompetitionRow {
  id: number;
  name: string;
  title: string;
  titleImage: string;
  recommend: number;
  hits: number;
  applyStart: string;
  applyEnd: string;
  startTime: string;
  endTime: string;
  publishTime: string;
  nextAddr: string;
  nextTime: string;
  nextRemark: string;
  questionIds: number[];
}

export interface EntryRow {
  startedAt: number | null;
  finishedAt: number | null;
  timeTakenMs: number | null;
  correctNum: number | null;
}

/** A row of the list, with the student's standing. */
export interface ListedCompetition {
  id: number;
  title: string;
  titleImage: string;
  recommend: number;
  hits: number;
  startTime: string;
  status: 0 | 1 | 2;
}

export interface JoinedRow {
  id: number;
  name: string;
  title: string;
  startTime: string;
  status: '0' | '1' | '2';
}

export interface PendingRow {
  id: number;
  title: string;
  titleImage: string;
  startTime: string;
}

const COLUMNS = `c.id, c.name, c.title, c.title_image AS titleImage, c.recommend, c.hits,
  c.apply_start AS applyStart, c.apply_end AS applyEnd, c.start_time AS startTime,
  c.end_time AS endTime, c.publish_time AS publishTime, c.next_addr AS nextAddr,
  c.next_time AS nextTime, c.next_remark AS nextRemark, c.question_ids AS questionIds`;

type RawCompetition = Omit<CompetitionRow, 'questionIds'> & { questionIds: string };

function toCompetition(raw: RawCompetition): CompetitionRow {
  const ids: unknown = JSON.parse(raw.questionIds);
  return {
    ...raw,
    questionIds: Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [],
  };
}

export function findCompetition(db: Database.Database, id: number): CompetitionRow | null {
  const raw = db.prepare(`SELECT ${COLUMNS} FROM competition c WHERE c.id = ?`).get(id) as
    RawCompetition | undefined;
  return raw ? toCompetition(raw) : null;
}

export function findEntry(db: Database.Database, competitionId: number, userId: number) {
  return (
    (db
      .prepare(
        `SELECT started_at AS startedAt, finished_at AS finishedAt, time_taken_ms AS timeTakenMs,
           correct_num AS correctNum
         FROM competition_entry WHERE competition_id = ? AND user_id = ?`,
      )
      .get(competitionId, userId) as EntryRow | undefined) ?? null
  );
}

/** A student's page of competitions, standings as at `now`. */
export interface PageAsk {
  userId: number;
  now: string;
  paging: Paging;
}

/** The named parameters of a page query: @userId, @now, @limit and @offset. */
function pageParams({ userId, now, paging }: PageAsk) {
  return { userId, now, limit: paging.pageSize, offset: paging.offset };
}

/** The list, newest start first, with the student's standing: 0 open, 1 closed, 2 signed up. */
export function listCompetitions(db: Database.Database, ask: PageAsk) {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.title_image AS titleImage, c.recommend, c.hits,
         c.start_time AS startTime,
         CASE WHEN e.user_id IS NOT NULL THEN 2
              WHEN @now BETWEEN c.apply_start AND c.apply_end THEN 0 ELSE 1 END AS status
       FROM competition c
       LEFT JOIN competition_entry e ON e.competition_id = c.id AND e.user_id = @userId
       ORDER BY c.start_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(pageParams(ask)) as ListedCompetition[];
  const total = db.prepare('SELECT COUNT(*) FROM competition').pluck().get() as number;
  return { rows, total };
}

/** Adds the sign-up; false when the student had signed up already. */
export function addEntry(db: Database.Database, competitionId: number, userId: number): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO competition_entry (competition_id, user_id) VALUES (?, ?)')
      .run(competitionId, userId).changes === 1
  );
}

/**
 * The competitions the student joined, latest start first: "0" not answered, "1" answered and
 * waiting for publication, "2" published.
 */
export function joinedCompetitions(db: Database.Database, ask: PageAsk) {
  const rows = db
    .prepare(
      `SELECT c.id, c.name, c.title, c.start_time AS startTime,
         CASE WHEN e.finished_at IS NULL THEN '0'
              WHEN c.publish_time > @now THEN '1' ELSE '2' END AS status
       FROM competition_entry e JOIN competition c ON c.id = e.competition_id
       WHERE e.user_id = @userId
       ORDER BY c.start_time DESC, c.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(pageParams(ask)) as JoinedRow[];
  const total = db
    .prepare('SELECT COUNT(*) FROM competition_entry WHERE user_id = ?')
    .pluck()
    .get(ask.userId) as number;
  return { rows, total };
}

/**
 * The student's signed-up competitions still to be taken (exam not ended, not finished),
 * nearest start first; the title image as a key with a leading slash.
 */
export function pendingCompetitions(
  db: Database.Database,
  userId: number,
  now: string,
): PendingRow[] {
  return db
    .prepare(
      `SELECT c.id, c.title, '/' || c.title_image AS titleImage, c.start_time AS startTime
       FROM competition_entry e JOIN competition c ON c.id = e.competition_id
       WHERE e.user_id = ? AND e.finished_at IS NULL AND c.end_time > ?
       ORDER BY c.start_time, c.id`,
    )
    .all(userId, now) as PendingRow[];
}

/** Marks the exam as started (the first time only). */
export function markStarted(
  db: Database.Database,
  competitionId: number,
  userId: number,
  at: number,
) {
  db.prepare(
    `UPDATE competition_entry SET started_at = ?
     WHERE competition_id = ? AND user_id = ? AND started_at IS NULL`,
  ).run(at, competitionId, userId);
}

/** The exam's questions as the quiz screen gets them: no answers. */
export function examRows(db: Database.Database, competition: CompetitionRow) {
  return askedRows(db, competition.questionIds, competition.id);
}

export interface ExamAnswer {
  questionId: number;
  userAnswer: SubmittedAnswer;
}

/**
 * Scores the exam and keeps every answer, in one transaction; false when it was finished
 * already (then nothing changes). Questions left out count as wrong.
 */
export function finishExam(
  db: Database.Database,
  input: { competition: CompetitionRow; userId: number; answers: ExamAnswer[]; at: number },
): boolean {
  const { competition, userId, answers, at } = input;
  return db.transaction(() => {
    const claimed = db
      .prepare(
        `UPDATE competition_entry SET finished_at = @at, time_taken_ms = @at - started_at
         WHERE competition_id = @id AND user_id = @userId AND started_at IS NOT NULL
           AND finished_at IS NULL`,
      )
      .run({ at, id: competition.id, userId });
    if (claimed.changes !== 1) return false;
    const questions = new Map(questionsByIds(db, competition.questionIds).map((q) => [q.id, q]));
    const insert = db.prepare(
      `INSERT INTO competition_answer (competition_id, user_id, question_id, user_answer, correct)
       VALUES (?, ?, ?, ?, ?)`,
    );
    let correctNum = 0;
    for (const answer of answers) {
      const question = questions.get(answer.questionId);
      if (!question) continue;
      const correct = isCorrect(question, answer.userAnswer);
      if (correct) correctNum++;
      insert.run(
        competition.id,
        userId,
        question.id,
        storedAnswer(answer.userAnswer),
        correct ? 1 : 0,
      );
    }
    db.prepare(
      'UPDATE competition_entry SET correct_num = ? WHERE competition_id = ? AND user_id = ?',
    ).run(correctNum, competition.id, userId);
    return true;
  })();
}

/** 1 + the number of finishers ahead: more right answers, or as many in less time. */
export function rankOf(db: Database.Database, competitionId: number, entry: EntryRow): number {
  const ahead = db
    .prepare(
      `SELECT COUNT(*) FROM competition_entry
       WHERE competition_id = @id AND finished_at IS NOT NULL
         AND (correct_num > @correct OR (correct_num = @correct AND time_taken_ms < @taken))`,
    )
    .pluck()
    .get({ id: competitionId, correct: entry.correctNum, taken: entry.timeTakenMs }) as number;
  return ahead + 1;
}

export function finisherCount(db: Database.Database, competitionId: number): number {
  return db
    .prepare(
      'SELECT COUNT(*) FROM competition_entry WHERE competition_id = ? AND finished_at IS NOT NULL',
    )
    .pluck()
    .get(competitionId) as number;
}

/** Ends the exam window (when still open) and publishes the results now. */
export function publishNow(db: Database.Database, competitionId: number, now: string): boolean {
  return (
    db
      .prepare(
        `UPDATE competition SET end_time = MIN(end_time, @now), publish_time = @now,
           start_time = MIN(start_time, @now), apply_end = MIN(apply_end, @now),
           apply_start = MIN(apply_start, @now)
         WHERE id = @id`,
      )
      .run({ id: competitionId, now }).changes === 1
  );
}
