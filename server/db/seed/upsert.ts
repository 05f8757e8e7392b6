// Writes seed rows by a stable key, so that a start brings an existing data folder up to date.
//
// How a seed uses it (any table, any NNN_name.ts seed):
//   upsertSeedRows(db, {
//     table: 'competition',
//     key: ['seed_key'],                      // a column with a UNIQUE index, filled by the seed
//     columns: ['title', 'start_time', ...],  // the columns the seed owns
//     initial: ['sign_up_count'],             // optional: written on insert only
//     follow: { columns: ['created_at'], while: 'status = @status' }, // optional
//     retire: { set: "status = 'offline'", retired: "status = 'offline'" }, // optional
//   }, rows);                                 // each row: { seed_key: 'comp-1', title: ..., ... }
//
// The table's migration adds `seed_key TEXT` and `CREATE UNIQUE INDEX <table>_seed_key ON
// <table> (seed_key)`; rows that students make leave it NULL.
//
// - A new key is inserted; a known key has its owned columns rewritten only where they differ,
//   so running a seed twice changes nothing the second time. Columns the seed does not own
//   (counters, ids, what students changed) are never written.
// - Rows without a seed key (made by students) are never touched.
// - `follow` rewrites some `initial` columns as long as the row is as the seed left it (the
//   condition, on the row's named values, still holds): a seeded order's times follow the seed
//   until the student moves the order on.
// - `retire` runs on rows whose seed key is no longer in `rows`; rows are retired, never
//   deleted, because answers, favourites and reports may point at them. It sees only this
//   call's rows: a second seed that writes into the same table must leave `retire` out.
// - `claim` serves data folders seeded before the table had seed keys: its migration keys the
//   old rows 'legacy:<id>', and the first keyed seed takes over the legacy row that matches
//   the condition (named parameters of the row), keeping its id.
// Give a key once and never reuse it for other content: keys survive edits of titles and texts.
import type Database from 'better-sqlite3';

export type SeedValue = string | number | null;
export type SeedRow = Record<string, SeedValue>;

export interface SeedTable {
  table: string;
  /** The conflict target: `['seed_key']`, or a natural key that never changes (`['id']`). */
  key: string[];
  /** Columns the seed owns besides the key. */
  columns: string[];
  /** Columns written only when a row is inserted (counters that then belong to the students). */
  initial?: string[];
  /** `initial` columns rewritten while the SQL condition on the row's named values holds. */
  follow?: { columns: string[]; while: string };
  /** SQL condition on the row's named values that finds its legacy row (`title = @title`). */
  claim?: string;
  /** SET clause that takes a row out of use (`status = 'offline'`), with `retired` saying it is. */
  retire?: { set: string; retired: string };
}

export interface SeedChanges {
  inserted: number;
  updated: number;
  claimed: number;
  retired: number;
}

export const LEGACY_KEY_PREFIX = 'legacy:';

const IDENTIFIER = /^[a-z_][a-z0-9_]*$/;

function checkIdentifiers(seedTable: SeedTable): void {
  for (const name of [
    seedTable.table,
    ...seedTable.key,
    ...seedTable.columns,
    ...(seedTable.initial ?? []),
    ...(seedTable.follow?.columns ?? []),
  ])
    if (!IDENTIFIER.test(name)) throw new Error(`seed: "${name}" is not a plain column name`);
  const initial = new Set(seedTable.initial);
  for (const name of seedTable.follow?.columns ?? [])
    if (!initial.has(name)) throw new Error(`seed: follow "${name}" is not an initial column`);
  if (
    (seedTable.claim || seedTable.retire) &&
    (seedTable.key.length !== 1 || seedTable.key[0] !== 'seed_key')
  )
    throw new Error(`seed: claim and retire need the key seed_key (${seedTable.table})`);
}

export function upsertSeedRows(
  db: Database.Database,
  seedTable: SeedTable,
  rows: SeedRow[],
): SeedChanges {
  checkIdentifiers(seedTable);
  const { table, key, columns } = seedTable;
  const all = [...key, ...columns, ...(seedTable.initial ?? [])];
  const changes: SeedChanges = { inserted: 0, updated: 0, claimed: 0, retired: 0 };

  const differs = columns.map((c) => `${table}.${c} IS NOT excluded.${c}`).join(' OR ');
  const upsert = db.prepare(
    `INSERT INTO ${table} (${all.join(', ')}) VALUES (${all.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (${key.join(', ')}) DO UPDATE SET ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}
     WHERE ${differs || '0'}`,
  );
  const follow = seedTable.follow
    ? db.prepare(
        `UPDATE ${table} SET ${seedTable.follow.columns.map((c) => `${c} = @${c}`).join(', ')}
         WHERE ${key.map((c) => `${c} = @${c}`).join(' AND ')} AND (${seedTable.follow.while})
           AND (${seedTable.follow.columns.map((c) => `${c} IS NOT @${c}`).join(' OR ')})`,
      )
    : null;
  const exists = db.prepare(
    `SELECT 1 FROM ${table} WHERE ${key.map((c) => `${c} = @${c}`).join(' AND ')}`,
  );
  const claim = seedTable.claim
    ? db.prepare(
        `UPDATE ${table} SET seed_key = @seed_key WHERE rowid = (SELECT rowid FROM ${table}
           WHERE seed_key LIKE '${LEGACY_KEY_PREFIX}%' AND (${seedTable.claim}) ORDER BY rowid LIMIT 1)`,
      )
    : null;

  for (const row of rows) {
    const values = Object.fromEntries(all.map((c) => [c, row[c] ?? null]));
    const known = exists.get(values) !== undefined;
    if (!known && claim) {
      const params = { ...row, seed_key: values.seed_key };
      if (claim.run(params).changes) changes.claimed++;
    }
    const wasKnown = known || exists.get(values) !== undefined;
    const { changes: n } = upsert.run(values);
    const followed = wasKnown && follow ? follow.run(values).changes : 0;
    if (n || followed) changes[wasKnown ? 'updated' : 'inserted']++;
  }

  if (seedTable.retire) {
    const keys = JSON.stringify(rows.map((r) => r.seed_key));
    changes.retired = db
      .prepare(
        `UPDATE ${table} SET ${seedTable.retire.set} WHERE seed_key IS NOT NULL
           AND seed_key NOT IN (SELECT value FROM json_each(?)) AND NOT (${seedTable.retire.retired})`,
      )
      .run(keys).changes;
  }
  return changes;
}
