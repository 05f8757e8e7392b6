/*
 * Runs the base seed through test gateways on temporary data folders. The first group starts a
 * folder, edits its rows by SQL to imitate an older seed or a student's activity, closes it and
 * starts it again, then checks what the seed restored and what it left alone. The remaining groups
 * check the seeded content itself: files that articles name, levels and dates of competitions, and
 * the calendar.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runSeeds } from './seed';
import { articleRows } from './seed/200_content';
import { createTestGateway, makeTempDir, type TestGateway } from '../testing';

/**
 * Filled by start() and tempDir() and emptied after each test, so a failing test cleans up too.
 */
const open: TestGateway[] = [];
const dirs: string[] = [];

async function start(dataDir: string): Promise<TestGateway> {
  const gw = await createTestGateway({ dataDir });
  open.push(gw);
  return gw;
}

function tempDir(): string {
  const dir = makeTempDir();
  dirs.push(dir);
  return dir;
}

afterEach(async () => {
  // Gateways close before their folders are deleted, since they hold the database file open. A
  // gateway that a test has closed itself is still in the list, so close() must bear a second
  // call.
  for (const gw of open.splice(0)) await gw.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * SQLite counts every row written on this connection, including an update that stores the value
 * already there. A difference of 0 therefore means that the seed wrote no row, not merely that the
 * data came out equal.
 */
const totalChanges = (gw: TestGateway) =>
  gw.ctx.db.prepare('SELECT total_changes()').pluck().get() as number;

function one<T>(gw: TestGateway, sql: string, ...params: unknown[]): T {
  return gw.ctx.db.prepare(sql).get(...params) as T;
}

describe('seeding an existing data folder', () => {
  it('changes nothing when the seed runs a second time', async () => {
    const gw = await start(tempDir());
    const before = totalChanges(gw);
    await runSeeds(gw.ctx);
    expect(totalChanges(gw) - before).toBe(0);
  });

  it('brings changed seed texts into the folder on start and keeps what students made', async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const db = first.ctx.db;
    // The values as seeded, kept before the edits below; the second start has to bring them back
    // under the same id.
    const article = one<{ id: number; point: string; hits: number }>(
      first,
      "SELECT id, point, hits FROM popularize WHERE seed_key = 'nature-1'",
    );
    const question = one<{ id: number; name: string; level_id: number }>(
      first,
      "SELECT id, name, level_id FROM question WHERE seed_key = 'nature-01'",
    );
    // The folder as an older seed left it: other texts, another level, a campus since renamed.
    db.prepare("UPDATE popularize SET point = '旧的要点' WHERE id = ?").run(article.id);
    db.prepare("UPDATE question SET name = '旧的题目', level_id = 12 WHERE id = ?").run(
      question.id,
    );
    db.prepare("UPDATE levels SET name = '旧名字' WHERE id = 3").run();
    db.prepare("UPDATE depts SET dept_name = '旧校区' WHERE seed_key = 'jimei'").run();
    // What students made meanwhile.
    db.prepare('UPDATE popularize SET hits = hits + 5 WHERE id = ?').run(article.id);
    const userId = one<{ user_id: number }>(
      first,
      "SELECT user_id FROM users WHERE user_name = '20250001'",
    ).user_id;
    db.prepare("UPDATE users SET nick_name = '改过的昵称' WHERE user_id = ?").run(userId);
    db.prepare(
      "INSERT INTO collect (user_id, business_id, business_type) VALUES (?, ?, 'popularize')",
    ).run(userId, article.id);
    // This student question has the same name as the altered seed question but no seed_key. A seed
    // that matched rows by text could overwrite it or mistake it for its own.
    const own = db
      .prepare(
        `INSERT INTO question (type, level_id, category, name, answer, source, audit_status, create_by)
         VALUES ('判断', 3, '自然科学', '旧的题目', '正确', 'student', '0', ?)`,
      )
      .run(userId).lastInsertRowid;
    // The second gateway opens the same file, so the first must let go of it here.
    await first.close();

    const second = await start(dataDir);
    // One row mixes both kinds of data: point returns to the seeded text, while hits keeps the
    // five added views.
    expect(
      one(second, 'SELECT id, point, hits FROM popularize WHERE seed_key = ?', 'nature-1'),
    ).toEqual({ ...article, hits: article.hits + 5 });
    expect(
      one(second, 'SELECT id, name, level_id FROM question WHERE seed_key = ?', 'nature-01'),
    ).toEqual(question);
    expect(one(second, 'SELECT name FROM levels WHERE id = 3')).toEqual({ name: '三级·抽叶' });
    expect(one(second, "SELECT dept_name FROM depts WHERE seed_key = 'jimei'")).toEqual({
      dept_name: '集美校区',
    });
    expect(one(second, 'SELECT nick_name FROM users WHERE user_id = ?', userId)).toEqual({
      nick_name: '改过的昵称',
    });
    expect(one(second, 'SELECT COUNT(*) AS n FROM collect WHERE user_id = ?', userId)).toEqual({
      n: 1,
    });
    expect(
      one(second, 'SELECT name, source, audit_status, seed_key FROM question WHERE id = ?', own),
    ).toEqual({ name: '旧的题目', source: 'student', audit_status: '0', seed_key: null });
  });

  it('takes the corrected uploads, calendar, question sets and texts into an older folder', async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const db = first.ctx.db;
    const fresh = (sql: string) => db.prepare(sql).all();
    // Each query sorts by a key, so the lists can be compared row by row. order-demo-3 is left out
    // because a student's progress on it is imitated below, and it is checked on its own at the
    // end.
    const queries = [
      "SELECT seed_key, name, category FROM question WHERE source = 'student' ORDER BY seed_key",
      'SELECT seed_key, next_time, question_ids FROM competition ORDER BY seed_key',
      'SELECT seed_key, content FROM activity ORDER BY seed_key',
      'SELECT seed_key, created_at FROM activity_signup ORDER BY seed_key',
      'SELECT source_key, business_content, create_time FROM points_ledger ORDER BY source_key',
      'SELECT out_trade_no, created_at FROM payment_order ORDER BY out_trade_no',
      "SELECT seed_key, create_time, pay_time FROM mall_record WHERE seed_key <> 'order-demo-3' ORDER BY seed_key",
      'SELECT phone, label FROM service_phones ORDER BY phone',
    ];
    // Must run before the edits and before the first gateway closes, as it reads through that
    // connection.
    const expected = queries.map(fresh);
    // The folder as the previous seed left it.
    db.prepare(
      "UPDATE question SET name = '月亮自己会发光。', category = '' WHERE seed_key LIKE 'student-question:%:q2'",
    ).run();
    // An older competition set: the fifteen lowest-level questions of one category, stored as a
    // JSON array of ids like the seeded set.
    const easiest = db
      .prepare(
        `SELECT id FROM question WHERE category = '神奇化学' AND source = 'bank' ORDER BY level_id, id LIMIT 15`,
      )
      .pluck()
      .all();
    db.prepare(
      "UPDATE competition SET next_time = '2026年1月17日（周六）上午9:30', question_ids = ? WHERE seed_key = 'competition-chemistry'",
    ).run(JSON.stringify(easiest));
    db.prepare(
      "UPDATE activity SET content = '<p>秋季是观测银河和木星的好时节。</p>' WHERE seed_key = 'star-night'",
    ).run();
    // These columns hold epoch milliseconds, while points_ledger and mall_record below hold local
    // date texts. The +08:00 makes the moment the same in every time zone.
    db.prepare('UPDATE activity_signup SET created_at = ?, paid_at = ?').run(
      Date.parse('2026-09-02T19:12:00+08:00'),
      Date.parse('2026-09-02T19:12:00+08:00'),
    );
    db.prepare(
      "UPDATE points_ledger SET create_time = '2025-07-29 18:30:00', business_content = '参加天文观测夜' WHERE source_key LIKE 'seed:%'",
    ).run();
    db.prepare("UPDATE payment_order SET created_at = ? WHERE out_trade_no LIKE 'LLDEMO%'").run(
      Date.parse('2025-07-29T09:10:00+08:00'),
    );
    db.prepare(
      "UPDATE mall_record SET create_time = '2025-07-22 10:00:00', pay_time = '2025-07-22 10:01:00'",
    ).run();
    // What a student has done since: order-demo-3 received and evaluated.
    db.prepare(
      "UPDATE mall_record SET status = 4, review_grade = 5, review_content = '好用' WHERE seed_key = 'order-demo-3'",
    ).run();
    db.prepare("UPDATE service_phones SET label = '鹭岚科普客服热线（工作日 8:30-17:30）'").run();
    await first.close();

    const second = await start(dataDir);
    expect(queries.map((sql) => second.ctx.db.prepare(sql).all())).toEqual(expected);
    // The old create_time stays as well: once a student has moved an order on, the seed leaves
    // that row alone instead of correcting its dates.
    expect(
      one(second, "SELECT status, create_time FROM mall_record WHERE seed_key = 'order-demo-3'"),
    ).toEqual({ status: 4, create_time: '2025-07-22 10:00:00' });
  });

  it('takes over the rows of a folder seeded before seed keys, keeping their ids', async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const db = first.ctx.db;
    // Pairs each seed key with its row id, so a row that was deleted and inserted anew would show
    // up by its new id.
    const ids = (table: string) =>
      db.prepare(`SELECT seed_key, id FROM ${table} WHERE seed_key IS NOT NULL`).all();
    const questions = ids('question');
    // Migration 301 keys the bank only; seeded student questions came later with their own keys.
    const articles = ids('popularize');
    // What migrations 201 and 301 leave in an older folder: every seeded row keyed as legacy,
    // plus one question that the seed no longer holds and that a student has answered.
    db.prepare("UPDATE question SET seed_key = 'legacy:' || id WHERE source = 'bank'").run();
    db.prepare("UPDATE popularize SET seed_key = 'legacy:' || id").run();
    const dropped = db
      .prepare(
        `INSERT INTO question (type, level_id, category, name, answer, seed_key)
         VALUES ('判断', 1, '自然科学', '一道已经换掉的题', '正确', 'legacy:0')`,
      )
      .run().lastInsertRowid;
    await first.close();

    const second = await start(dataDir);
    // Guards the comparison below, which would also hold between two empty lists.
    expect(questions.length).toBeGreaterThan(300);
    // A row that was not taken over still has its legacy key and is missing from this list. Rows
    // without a seed key drop out too, as NULL NOT LIKE is not true.
    const again = (table: string) =>
      second.ctx.db
        .prepare(`SELECT seed_key, id FROM ${table} WHERE seed_key NOT LIKE 'legacy:%'`)
        .all();
    expect(again('question')).toEqual(questions);
    expect(again('popularize')).toEqual(articles);
    // The question that left the seed is kept under its id and legacy key, with audit_status '1',
    // and not deleted.
    expect(
      one(second, 'SELECT audit_status, seed_key FROM question WHERE id = ?', dropped),
    ).toEqual({ audit_status: '1', seed_key: 'legacy:0' });
  });
});

describe('the seeded articles', () => {
  it('each have their own seed key, a title picture that exists and any video they name', () => {
    const rows = articleRows();
    const keys = rows.map((r) => r.seed_key);
    // Lists every key that has appeared before, so a failure prints the repeated keys and not just
    // a count.
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    const assets = path.join(import.meta.dirname, '..', 'assets');
    // A row without a title picture is reported as well, because String() turns the absent value
    // into a file name that does not exist.
    const missing = rows
      .map((r) => String(r.title_image).replace(/^assets\//, ''))
      .filter((file) => !fs.existsSync(path.join(assets, file)));
    expect(missing).toEqual([]);
    const videos = rows.filter((r) => r.video).map((r) => String(r.video));
    expect(videos.length).toBeGreaterThan(0);
    expect(
      videos.filter((v) => !fs.existsSync(path.join(assets, v.replace(/^\/?assets\//, '')))),
    ).toEqual([]);
  });
});

describe('the seeded competitions', () => {
  it('ask from easy to hard levels and hold a dated next round within weeks after the results', async () => {
    const gw = await start(tempDir());
    const rows = gw.ctx.db
      .prepare('SELECT title, publish_time, next_time, question_ids FROM competition')
      .all() as { title: string; publish_time: string; next_time: string; question_ids: string }[];
    const level = gw.ctx.db.prepare('SELECT level_id FROM question WHERE id = ?').pluck();
    for (const c of rows) {
      // An id without a question gives undefined, which makes both minimum and maximum NaN, so the
      // checks below fail.
      const levels = (JSON.parse(c.question_ids) as number[]).map((id) => level.get(id) as number);
      // The title stands on both sides so that a failure tells which competition broke the rule.
      expect([c.title, Math.min(...levels) <= 3, Math.max(...levels) >= 10]).toEqual([
        c.title,
        true,
        true,
      ]);
      // next_time names a month and a day but no year. Texts that do not start that way are
      // skipped, and the last check requires at least three that do.
      const day = /^(\d+)月(\d+)日/.exec(c.next_time);
      if (!day) continue;
      const published = new Date(c.publish_time.replace(' ', 'T'));
      let next = new Date(published.getFullYear(), Number(day[1]) - 1, Number(day[2]));
      // A day before publication belongs to the following year: for results of 20 December 2025,
      // 1月17日 first becomes 17 January 2025, then 2026, which is 28 days later. A round on the
      // publication day itself starts at midnight, before the results, so it also moves on a year
      // and fails the limit of 35 days.
      if (next < published)
        next = new Date(next.getFullYear() + 1, next.getMonth(), next.getDate());
      const days = (next.getTime() - published.getTime()) / (24 * 3600 * 1000);
      expect([c.title, days > 0 && days < 35]).toEqual([c.title, true]);
    }
    expect(rows.filter((c) => /^\d+月\d+日/.test(c.next_time)).length).toBeGreaterThanOrEqual(3);
  });
});

describe('the seeded calendar', () => {
  it('dates every activity, and sign-ups, points and orders in the months before today', async () => {
    const gw = await start(tempDir());
    const db = gw.ctx.db;
    const undated = db
      .prepare('SELECT seed_key, content FROM activity')
      .all()
      .filter((a) => !/\d+月\d+日/.test((a as { content: string }).content));
    expect(undated).toEqual([]);
    const now = Date.now();
    // Brings both storage forms to epoch milliseconds; the texts carry no zone and are read as
    // local time.
    const times = [
      ...(db.prepare('SELECT created_at FROM activity_signup').pluck().all() as number[]),
      ...(db.prepare('SELECT created_at FROM payment_order').pluck().all() as number[]),
      ...(
        db
          .prepare(
            'SELECT create_time FROM points_ledger UNION ALL SELECT create_time FROM mall_record',
          )
          .pluck()
          .all() as string[]
      ).map((t) => new Date(t.replace(' ', 'T')).getTime()),
    ];
    // The window of 120 days moves with the clock, so a fixed date in the seed would pass at first
    // and fall out of it later.
    const outside = times.filter((t) => t > now || t < now - 120 * 24 * 3600 * 1000);
    expect(outside).toEqual([]);
  });
});
