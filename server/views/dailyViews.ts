// View counters that count a reader once a day: each counted thing keeps a table of
// (thing, reader, day) rows, and a view counts only when it adds that day's row.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

/** The table of one kind of thing's views today, and the column naming the thing. */
export interface ViewTable {
  table: 'popularize_reads' | 'circle_post_reads' | 'activity_reads';
  column: 'article_id' | 'post_id' | 'activity_id';
}

/** A signed-in student as a reader. */
export function studentReader(userId: number): string {
  return `user:${userId}`;
}

/** Who is reading: the student when signed in, else the address the request came from. */
export function readerOf(request: Pick<FastifyRequest, 'user' | 'ip'>): string {
  return request.user ? studentReader(request.user.userId) : `address:${request.ip}`;
}

export function dailyViews(db: Database.Database, { table, column }: ViewTable) {
  const firstToday = db.prepare(
    `INSERT OR IGNORE INTO ${table} (${column}, reader, day) VALUES (?, ?, date('now', 'localtime'))`,
  );
  const forgetOld = db.prepare(
    `DELETE FROM ${table} WHERE day < date('now', 'localtime', '-1 day')`,
  );
  return {
    /** True for the reader's first view of the thing today; the caller counts it then. Call it only for a thing that exists. */
    firstToday(id: number, reader: string): boolean {
      if (firstToday.run(id, reader).changes === 0) return false;
      forgetOld.run();
      return true;
    },
  };
}
