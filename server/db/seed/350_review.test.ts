/*
 * Each test starts on its own gateway and reads the stored rows straight from its database with
 * SQL. The cases rely on the seeds having run by the time createTestGateway resolves. Two of them
 * then call seed again themselves, once with a clock three days ahead and once after clearing the
 * seeded deliveries, to see what a repeated run adds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../../testing';
import { localDay } from '../../quiz/deliveries';
import { seed } from './350_review';
import { CATEGORY_FILES } from './300_questions';

let gw: TestGateway;
beforeEach(async () => {
  gw = await createTestGateway();
});
afterEach(() => gw.close());

/**
 * A day without answers yields no row at all, so a gap shows up as a shorter list, not as a zero.
 */
const answersOf = (userName: string) =>
  gw.ctx.db
    .prepare(
      `SELECT date(a.create_time) AS day, COUNT(*) AS n FROM quiz_answer a
       JOIN users u ON u.user_id = a.user_id WHERE u.user_name = ? GROUP BY day ORDER BY day`,
    )
    .all(userName) as { day: string; n: number }[];
const counts = () =>
  ['quiz_delivery', 'quiz_answer', 'zlk_error', 'question'].map(
    (table) => gw.ctx.db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
  );

/** Share of the two texts' character pairs that they have in common (0 to 1). */
function likeness(a: string, b: string): number {
  // The set of neighbouring character pairs: "abca" gives ab, bc and ca. A repeated pair counts
  // once, and a text of one character gives an empty set.
  const pairs = (s: string) =>
    new Set(Array.from({ length: s.length - 1 }, (_, i) => s.slice(i, i + 2)));
  const [x, y] = [pairs(a), pairs(b)];
  const shared = [...x].filter((p) => y.has(p)).length;
  // Shared pairs sit in both sets, so they are subtracted once to get the size of the union.
  // "abcd" and "abce" share 2 of 4 distinct pairs, which is 0.5 and would count as a copy below.
  return shared / (x.size + y.size - shared);
}

describe('the seeded uploads of the students', () => {
  it('are questions of each student alone, none like a bank question, each in a category', () => {
    const uploads = gw.ctx.db
      .prepare(
        `SELECT u.user_name AS student, q.name, q.category FROM question q
         JOIN users u ON u.user_id = q.create_by
         WHERE q.source = 'student' AND q.seed_key IS NOT NULL`,
      )
      .all() as { student: string; name: string; category: string }[];
    const bank = gw.ctx.db
      .prepare("SELECT name FROM question WHERE source = 'bank'")
      .pluck()
      .all() as string[];
    expect(new Set(uploads.map((u) => u.student))).toEqual(new Set(['20250001', '20250004']));
    expect(new Set(uploads.map((u) => u.name)).size).toBe(uploads.length);
    const categories = new Set(Object.values(CATEGORY_FILES));
    expect(uploads.filter((u) => !categories.has(u.category))).toEqual([]);
    // Each hit keeps both texts, so a failure prints the pair that is too similar.
    const copies = uploads.flatMap((u) =>
      bank.filter((name) => likeness(u.name, name) > 0.4).map((name) => `${u.name} ~ ${name}`),
    );
    expect(copies).toEqual([]);
  });
});

describe('the seeded week of history', () => {
  it.each(['20250001', '20250004'])(
    'gives %s at least 30 answers over the seven days before today',
    (userName) => {
      const days = answersOf(userName);
      const today = new Date();
      // Runs from seven days ago to yesterday. The Date constructor carries a day of zero or less
      // into the previous month.
      const week = Array.from({ length: 7 }, (_, i) =>
        localDay(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7 + i)),
      );
      expect(days.map((d) => d.day)).toEqual(week);
      expect(days.reduce((sum, d) => sum + d.n, 0)).toBeGreaterThanOrEqual(30);
    },
  );

  it('adds nothing on a later start, even days later', () => {
    const before = counts();
    const later = new Date(Date.now() + 3 * 24 * 3600 * 1000);
    // The later clock yields other dates, but the seed keys count days back and stay the same, so
    // the existing rows are found again.
    gw.ctx.db.transaction(() => seed(gw.ctx.db, gw.ctx, later))();
    expect(counts()).toEqual(before);
  });

  it('leaves out a day on which the student practised already', async () => {
    const fresh = await createTestGateway();
    try {
      const { db } = fresh.ctx;
      db.prepare('DELETE FROM quiz_delivery WHERE seed_key IS NOT NULL').run();
      const yesterday = new Date();
      yesterday.setDate(yesterday.getDate() - 1);
      const userId = db
        .prepare("SELECT user_id FROM users WHERE user_name = '20250001'")
        .pluck()
        .get();
      // seed_key stays null here, which is what marks the practice as the student's own.
      db.prepare(
        "INSERT INTO quiz_delivery (user_id, kind, day, question_ids) VALUES (?, 'practice', ?, '[]')",
      ).run(userId, localDay(yesterday));
      db.transaction(() => seed(db, fresh.ctx))();
      const seededDays = db
        .prepare('SELECT day FROM quiz_delivery WHERE seed_key LIKE ? ORDER BY day')
        .pluck()
        .all('history:20250001:%') as string[];
      expect(seededDays).toHaveLength(6);
      expect(seededDays).not.toContain(localDay(yesterday));
    } finally {
      await fresh.close();
    }
  });
});
