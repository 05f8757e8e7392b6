// Applies server/db/migrations/NNN_name.sql (three or four digits) in number order, each once, recorded in `migrations`.
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS_DIR } from './database';

const MIGRATION_FILE = /^(\d{3,4})_[\w-]+\.sql$/;

export interface MigrationFile {
  id: number;
  name: string;
  file: string;
}

export function listMigrations(dir = MIGRATIONS_DIR): MigrationFile[] {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  const found: MigrationFile[] = [];
  for (const name of files) {
    const match = MIGRATION_FILE.exec(name);
    if (match) found.push({ id: Number(match[1]), name, file: path.join(dir, name) });
  }
  // Sorted as numbers, since by text 1000 would come before 999. Sorting also puts equal numbers
  // side by side, so the loop below need only compare neighbours; 0301 and 301 both count as 301
  // and are refused.
  found.sort((a, b) => a.id - b.id || a.name.localeCompare(b.name));
  for (let i = 1; i < found.length; i++)
    if (found[i].id === found[i - 1].id)
      throw new Error(`migrations ${found[i - 1].name} and ${found[i].name} share a number`);
  return found;
}

/** Returns the names of the migrations applied by this call. */
export function runMigrations(db: Database.Database, dir = MIGRATIONS_DIR): string[] {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now'))
  )`);
  const done = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  );
  const applied: string[] = [];
  for (const migration of listMigrations(dir)) {
    // Only the number decides, so editing or renaming a file that has been applied does not run it
    // again.
    if (done.has(migration.id)) continue;
    const sql = fs.readFileSync(migration.file, 'utf8');
    // The SQL and its record are committed together. If a file fails, both roll back and the next
    // run tries it again, while the migrations before it stay applied.
    db.transaction(() => {
      db.exec(sql);
      db.prepare('INSERT INTO migrations (id, name) VALUES (?, ?)').run(
        migration.id,
        migration.name,
      );
    })();
    applied.push(migration.name);
  }
  return applied;
}
