// Demo learning history: a week of answered daily practice for two students, their error
// reports and uploaded questions. Dates are taken relative to the first start and then kept
// (written on insert only), so a later start changes nothing.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { localDay } from '../../quiz/deliveries';
import { QUESTION_TEXT_COLUMNS } from './300_questions';
import { localTime } from './days';
import { ERROR_REPORTS, STUDENT_QUESTIONS } from './review/content';
import { upsertSeedRows, type SeedRow } from './upsert';

/** Students with a seeded week, and how many questions they answered each day (1 to 7 days ago). */
export const HISTORY_STUDENTS = ['20250001', '20250004'];
/**
 * Index 0 is yesterday, and the length sets how many days are seeded. The sum is 38 answers. The
 * largest entry, 7, is also the smallest bank seedHistory accepts, so raise that check along with
 * it.
 */
export const ANSWERS_PER_DAY = [5, 6, 4, 5, 7, 5, 6];

interface BankRow {
  id: number;
  type: string;
  answer: string;
}

/** A wrong but well-formed answer to a bank question. */
export function wrongAnswer(q: BankRow): string {
  switch (q.type) {
    case '单选':
      return q.answer === 'A' ? 'B' : 'A';
    case '多选':
      // One letter is enough to be wrong: "A,C" becomes "B", and "B,C" becomes "A".
      return q.answer.startsWith('A') ? 'B' : 'A';
    case '判断':
      return q.answer === '正确' ? '错误' : '正确';
    default:
      return '不太清楚';
  }
}

// Right about seven answers in ten, spread so that the days differ.
function answersRight(day: number, index: number): boolean {
  // On day 1 the indexes 0 to 4 give 7, 0, 3, 6 and 9, so the first and last answers are wrong and
  // the three between are right.
  return (day * 7 + index * 3) % 10 < 7;
}

/**
 * Builds one student's deliveries and answers in memory, then writes the deliveries first because
 * the answers need their ids. Returns the ids of the answered questions, yesterday's first, for
 * seed to hang error reports on; the list is empty when the bank is too small.
 */
function seedHistory(
  db: Database.Database,
  userId: number,
  userName: string,
  levelId: number,
  now: Date,
) {
  // Ordering by seed_key keeps the choice repeatable. The limit of 60 is above the week's 38
  // answers, so a well-filled level repeats no question.
  const bank = db
    .prepare(
      `SELECT id, type, answer FROM question WHERE source = 'bank' AND audit_status = '2'
       AND level_id = ? ORDER BY seed_key LIMIT 60`,
    )
    .all(levelId) as BankRow[];
  // With fewer than 7 questions the busiest day would ask the same one twice.
  if (bank.length < 7) return [];
  // Only unseeded practice blocks a day. Without the seed_key condition, a second run would take
  // its own deliveries for the student's and return no answers.
  const taken = new Set(
    db
      .prepare(
        "SELECT day FROM quiz_delivery WHERE user_id = ? AND kind = 'practice' AND seed_key IS NULL",
      )
      .pluck()
      .all(userId) as string[],
  );
  const deliveries: SeedRow[] = [];
  const answers: (SeedRow & { delivery: string })[] = [];
  let next = 0;
  ANSWERS_PER_DAY.forEach((count, i) => {
    const daysAgo = i + 1;
    const day = localDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo));
    // The key holds the distance in days, not the date, so a later start meets the same rows
    // instead of adding a new week.
    const key = `history:${userName}:d${daysAgo}`;
    const questions = Array.from({ length: count }, (_, j) => bank[(next + j) % bank.length]);
    // Moves on even when the day is then skipped, so the other days keep their questions. With 20
    // in the bank, the first four days use indexes 0 to 19 and the fifth starts again at 0.
    next += count;
    if (taken.has(day)) return;
    const right = questions.map((_, j) => answersRight(daysAgo, j));
    deliveries.push({
      seed_key: key,
      user_id: userId,
      kind: 'practice',
      day,
      level_id: levelId,
      question_ids: JSON.stringify(questions.map((q) => q.id)),
      finished_at: localTime(now, daysAgo, 19, 30),
      correct_num: right.filter(Boolean).length,
      create_time: localTime(now, daysAgo, 19, 20),
    });
    // Answers are a minute apart from 19:20. Seven of them end at 19:26, before the delivery's
    // finish at 19:30.
    questions.forEach((q, j) =>
      answers.push({
        delivery: key,
        seed_key: `${key}:${j}`,
        user_id: userId,
        question_id: q.id,
        user_answer: right[j] ? q.answer : wrongAnswer(q),
        correct: right[j] ? 1 : 0,
        create_time: localTime(now, daysAgo, 19, 20 + j),
      }),
    );
  });
  upsertSeedRows(
    db,
    {
      table: 'quiz_delivery',
      key: ['seed_key'],
      columns: ['user_id', 'kind'],
      initial: ['day', 'level_id', 'question_ids', 'finished_at', 'correct_num', 'create_time'],
    },
    deliveries,
  );
  // Looked up by key after the upsert, so rows from an earlier start resolve to their ids just
  // like new ones.
  const deliveryId = db.prepare('SELECT id FROM quiz_delivery WHERE seed_key = ?').pluck();
  upsertSeedRows(
    db,
    {
      table: 'quiz_answer',
      key: ['seed_key'],
      columns: ['user_id', 'delivery_id'],
      initial: ['question_id', 'user_answer', 'correct', 'create_time'],
    },
    answers.map(({ delivery, ...row }) => ({
      ...row,
      delivery_id: deliveryId.get(delivery) as number,
    })),
  );
  return answers.map((a) => a.question_id as number);
}

export function seed(db: Database.Database, _ctx: GatewayContext, now = new Date()): void {
  const student = db.prepare(
    'SELECT user_id AS userId, level_id AS levelId, user_name AS userName FROM users WHERE user_name = ?',
  );
  for (const userName of HISTORY_STUDENTS) {
    const found = student.get(userName) as
      { userId: number; levelId: number; userName: string } | undefined;
    if (!found) continue;
    // Bank questions start at level 1, so a student at level 0 practises with level 1.
    const answered = seedHistory(db, found.userId, userName, Math.max(1, found.levelId), now);
    const questionName = db.prepare('SELECT name FROM question WHERE id = ?').pluck();
    // Only the reason follows later corrections. The status and point a report has reached are
    // left as they are.
    upsertSeedRows(
      db,
      {
        table: 'zlk_error',
        key: ['seed_key'],
        columns: ['reason'],
        initial: ['user_id', 'question_id', 'name', 'status', 'point', 'create_time'],
      },
      answered.length
        ? ERROR_REPORTS.map((r, i) => {
            // r.answer is a position in the answered list and wraps round: with 38 answers, 40
            // would mean position 2. A report therefore concerns a question this student really
            // answered.
            const questionId = answered[r.answer % answered.length];
            return {
              seed_key: `report:${userName}:${r.key}`,
              reason: r.reason,
              user_id: found.userId,
              question_id: questionId,
              name: questionName.get(questionId) as string,
              status: r.status,
              point: r.point,
              create_time: localTime(now, r.daysAgo, 20, 10 + i),
            };
          })
        : [],
    );
    // Corrected wording reaches existing uploads, while audit status and points are written on
    // insert only, so a restart does not undo an audit decision.
    upsertSeedRows(
      db,
      {
        table: 'question',
        key: ['seed_key'],
        columns: QUESTION_TEXT_COLUMNS,
        initial: [
          'type',
          'level_id',
          'source',
          'audit_status',
          'points',
          'create_by',
          'create_time',
        ],
      },
      (STUDENT_QUESTIONS[userName] ?? []).map((q, i) => {
        const [a, b, c, d] = q.options ?? ['', '', '', ''];
        return {
          seed_key: `student-question:${userName}:${q.key}`,
          category: q.category,
          name: q.name,
          option_a: a,
          option_b: b,
          option_c: c,
          option_d: d,
          answer: q.answer,
          answer_desc: q.answerDesc,
          type: q.type,
          level_id: q.levelId,
          source: 'student',
          audit_status: q.status,
          points: q.points,
          create_by: found.userId,
          create_time: localTime(now, q.daysAgo, 18, 5 + i),
        };
      }),
    );
  }
}
