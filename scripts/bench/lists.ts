// The gateway's lists as the data grows: a scratch data folder per size, with the seed's articles,
// circle posts (with their replies) and notices copied 10 or 100 times over, then requests per
// second and the 99th percentile of the home article list, a title search, the circle feed and
// the notice list. Each list's cost at 100 times the data should stay within twice today's.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type Database from 'better-sqlite3';
import { buildGateway } from '../../server/app';
import { libraryOf } from '../../server/assistant/library';
import { createSession } from '../../server/auth/sessions';
import { operations } from '../../contract/operations';

const SCALES = [1, 10, 100];
/** Cost at 100 times the data, as a multiple of the cost at today's size. */
const TARGET = 2;

/** Adds `times - 1` copies of every seeded article, post (with its replies) and notice. */
export function multiplyRows(db: Database.Database, times: number): void {
  db.transaction(() => {
    for (let copy = 1; copy < times; copy++) {
      db.prepare(
        `INSERT INTO popularize (title, title_image, video, teacher, hits, type, create_time, point,
           content, recommend, is_advanced, status)
         SELECT title || ' ' || @copy, title_image, video, teacher, hits, type,
           datetime(create_time, '-' || @copy || ' days'), point, content, recommend, is_advanced, status
         FROM popularize WHERE seed_key IS NOT NULL`,
      ).run({ copy });
      const posts = db
        .prepare('SELECT id FROM circle_posts WHERE seed_key IS NOT NULL')
        .pluck()
        .all() as number[];
      for (const id of posts) {
        const { lastInsertRowid } = db
          .prepare(
            `INSERT INTO circle_posts (user_id, content, type, image, hits, create_time)
             SELECT user_id, content, type, image, hits, datetime(create_time, '-' || ? || ' days')
             FROM circle_posts WHERE id = ?`,
          )
          .run(copy, id);
        db.prepare(
          `INSERT INTO circle_replies (circle_id, parent_id, user_id, reply_content, create_time)
           SELECT ?, 0, user_id, reply_content, create_time FROM circle_replies WHERE circle_id = ?`,
        ).run(lastInsertRowid, id);
      }
      db.prepare(
        `INSERT INTO notices (notice_type, dept_id, notice_title, notice_content, create_by_nick_name,
           create_by_avatar, create_time)
         SELECT notice_type, dept_id, notice_title, notice_content, create_by_nick_name,
           create_by_avatar, datetime(create_time, '-' || ? || ' days')
         FROM notices WHERE seed_key IS NOT NULL`,
      ).run(copy);
    }
  })();
}

/** The piece of `size` characters that the most titles contain. */
function commonestPiece(titles: string[], size: number): string {
  const counts = new Map<string, number>();
  for (const title of titles) {
    const chars = [...title];
    const pieces = new Set(
      chars.slice(0, chars.length - size + 1).map((_, i) => chars.slice(i, i + size).join('')),
    );
    for (const piece of pieces) counts.set(piece, (counts.get(piece) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

interface Figure {
  perSecond: number;
  p99: number;
}

/** One run of a list: a second of warming up (compiled code, pages in memory), then two. */
async function measure(url: string, headers: Record<string, string>): Promise<Figure> {
  await autocannon({ url, connections: 10, duration: 1, headers });
  const result = await autocannon({ url, connections: 10, duration: 2, headers });
  if (result.non2xx > 0) throw new Error(`${url}: ${result.non2xx} answers were not 2xx`);
  return { perSecond: Math.round(result.requests.average), p99: result.latency.p99 };
}

const ROUNDS = 3;

interface ScaledGateway {
  origin: string;
  headers: Record<string, string>;
  /** The seed's own titles, without the copies. */
  seedTitles: string[];
  close(): Promise<void>;
}

/** A gateway on a scratch data folder with `scale` times the seed's rows. */
async function scaledGateway(scale: number, counts: string[]): Promise<ScaledGateway> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lists-'));
  const { app, ctx } = await buildGateway({ dataDir, distDir: dataDir, sandbox: true });
  multiplyRows(ctx.db, scale);
  // The assistant's index takes the copies in from its change log, in slices on the gateway's
  // thread; left to do so during the runs, that is what the first lists would measure.
  const library = libraryOf(ctx.db);
  await library?.ready;
  while (library && library.sync() > 0);
  const articles = ctx.db.prepare('SELECT count(*) FROM popularize').pluck().get() as number;
  counts.push(`${scale}×: ${articles} articles`);
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const user = ctx.db
    .prepare('SELECT user_id FROM users WHERE user_name = ?')
    .pluck()
    .get('20250001') as number;
  return {
    origin,
    headers: { Authorization: `Bearer ${createSession(ctx, user)}`, Clientid: ctx.keys.clientId },
    seedTitles: ctx.db
      .prepare('SELECT title FROM popularize WHERE seed_key IS NOT NULL')
      .pluck()
      .all() as string[],
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The lists and the search at 1, 10 and 100 times the data, as lines to print. The three sizes
 * run side by side, taking turns round after round, and each figure is the median of its rounds:
 * this machine's speed drifts over a minute by more than the target allows.
 */
export async function benchLists(): Promise<string> {
  const counts: string[] = [];
  const gateways: ScaledGateway[] = [];
  const byList = new Map<string, Figure[]>();
  try {
    for (const scale of SCALES) gateways.push(await scaledGateway(scale, counts));
    // The pieces of two and of three characters found in the most titles of the seed, so that a
    // search fills a page at today's size as the lists do.
    const search = (size: number) =>
      encodeURIComponent(commonestPiece(gateways[0].seedTitles, size));
    const lists: [string, string][] = [
      ['home article list', `${operations.listPopularize.path}?pageNum=1&pageSize=10&isAdvanced=0`],
      ['featured, page 3', `${operations.listPopularize.path}?pageNum=3&pageSize=5&isAdvanced=1`],
      ['title search, 2 chars', `${operations.listPopularize.path}?pageSize=10&title=${search(2)}`],
      ['title search, 3 chars', `${operations.listPopularize.path}?pageSize=10&title=${search(3)}`],
      ['circle feed', `${operations.circleList.path}?pageNum=1&pageSize=10`],
      ['notice list', `${operations.noticeList.path}?pageNum=1&pageSize=10`],
    ];
    for (const [name, address] of lists) {
      const runs: Figure[][] = gateways.map(() => []);
      for (let round = 0; round < ROUNDS; round++)
        for (const [i, gateway] of gateways.entries())
          runs[i].push(await measure(gateway.origin + address, gateway.headers));
      byList.set(
        name,
        runs.map((figures) => figures.sort((a, b) => a.perSecond - b.perSecond)[ROUNDS >> 1]),
      );
    }
  } finally {
    for (const gateway of gateways) await gateway.close();
  }
  const lines = [
    `gateway lists at ${SCALES.join(', ')} times the data (${counts.join(', ')}); requests/s at 10 connections, p99 ms; target: cost at 100× within ${TARGET}× of 1×`,
  ];
  for (const [name, figures] of byList) {
    const cost = figures[0].perSecond / figures[figures.length - 1].perSecond;
    const cells = figures.map((f, i) => `${SCALES[i]}× ${f.perSecond}/s p99 ${f.p99} ms`);
    lines.push(
      `  ${name.padEnd(22)} ${cells.join(', ')}; cost ×${cost.toFixed(2)}${cost > TARGET ? '  PAST TARGET' : ''}`,
    );
  }
  return lines.join('\n');
}
