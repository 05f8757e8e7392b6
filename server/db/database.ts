// Opens the gateway's SQLite file and brings its schema and base data up to date.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const MIGRATIONS_DIR = path.join(HERE, 'migrations');
export const SEED_DIR = path.join(HERE, 'seed');

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'gateway.db');
}

/**
 * The data folder holds upload signing secrets and SMS codes: only the gateway's own user may
 * enter it (0700). Its files are made 0600 where they are written.
 */
export function protectDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

export function openDatabase(dataDir: string): Database.Database {
  protectDataDir(dataDir);
  const file = databaseFile(dataDir);
  // Made 0600 before SQLite opens it; the journal files take the database file's mode.
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  fs.chmodSync(file, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  for (const journal of [`${file}-wal`, `${file}-shm`])
    if (fs.existsSync(journal)) fs.chmodSync(journal, 0o600);
  return db;
}
