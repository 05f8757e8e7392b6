// Runs every seed module of server/db/seed/ (NNN_name.ts, three or four digits) in number order, on every start.
// Seeds write through seed/upsert.ts, so a second run changes nothing and corrected texts reach
// an existing data folder.
import type Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { GatewayContext } from '../context';
import { SEED_DIR } from './database';

type SeedFn = (db: Database.Database, ctx: GatewayContext) => void;

const SEED_FILE = /^\d{3,4}_[\w-]+\.ts$/;

export function listSeeds(dir = SEED_DIR): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => SEED_FILE.test(name) && !name.endsWith('.test.ts'))
    .sort((a, b) => parseInt(a, 10) - parseInt(b, 10) || a.localeCompare(b));
}

export async function runSeeds(ctx: GatewayContext, dir = SEED_DIR): Promise<void> {
  for (const name of listSeeds(dir)) {
    const mod = (await import(pathToFileURL(path.join(dir, name)).href)) as { seed?: SeedFn };
    if (typeof mod.seed !== 'function') throw new Error(`seed ${name} exports no seed()`);
    const seed = mod.seed;
    ctx.db.transaction(() => seed(ctx.db, ctx))();
  }
}
