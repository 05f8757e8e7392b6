import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { runSeeds } from './seed';
import { articleRows } from './seed/200_content';
import { createTestGateway, makeTempDir, type TestGateway } from '../testing';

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
  for (const gw of open.splice(0)) await gw.close();
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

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
    const own = db
      .prepare(
        `INSERT INTO question (type, level_id, category, name, answer, source, audit_status, create_by)
         VALUES ('判断', 3, '自然科学', '旧的题目', '正确', 'student', '0', ?)`,
      )
      .run(userId).lastInsertRowid;
    await first.close();

    const second = await start(dataDir);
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

  it('takes over the rows of a folder seeded before seed keys, keeping their ids', async () => {
    const dataDir = tempDir();
    const first = await start(dataDir);
    const db = first.ctx.db;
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
    expect(questions.length).toBeGreaterThan(300);
    const again = (table: string) =>
      second.ctx.db
        .prepare(`SELECT seed_key, id FROM ${table} WHERE seed_key NOT LIKE 'legacy:%'`)
        .all();
    expect(again('question')).toEqual(questions);
    expect(again('popularize')).toEqual(articles);
    expect(
      one(second, 'SELECT audit_status, seed_key FROM question WHERE id = ?', dropped),
    ).toEqual({ audit_status: '1', seed_key: 'legacy:0' });
  });
});

describe('the seeded articles', () => {
  it('each have their own seed key and a title picture that exists', () => {
    const rows = articleRows();
    const keys = rows.map((r) => r.seed_key);
    expect(keys.filter((key, i) => keys.indexOf(key) !== i)).toEqual([]);
    const assets = path.join(import.meta.dirname, '..', 'assets');
    const missing = rows
      .map((r) => String(r.title_image).replace(/^assets\//, ''))
      .filter((file) => !fs.existsSync(path.join(assets, file)));
    expect(missing).toEqual([]);
  });
});
