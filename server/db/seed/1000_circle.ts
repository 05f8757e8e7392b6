// Demo circle posts with their replies, by seed key: a start brings corrected texts into an
// existing data folder; hits and times stay as they were first written.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { POSTS } from './circle/posts';
import { upsertSeedRows, type SeedTable } from './upsert';

export const CIRCLE_PICTURE_PREFIX = '/assets/circle/';

const POST_TABLE: SeedTable = {
  table: 'circle_posts',
  key: ['seed_key'],
  columns: ['user_id', 'content', 'type', 'image'],
  // Written once: hits belong to the readers, and times are relative to the first start.
  initial: ['hits', 'create_time'],
};

const REPLY_TABLE: SeedTable = {
  table: 'circle_replies',
  key: ['seed_key'],
  columns: ['circle_id', 'parent_id', 'user_id', 'reply_content'],
  initial: ['create_time'],
};

/** 'YYYY-MM-DD HH:MM:SS' in local time, `hours` before `now`. */
function hoursBefore(now: Date, hours: number): string {
  const at = new Date(now.getTime() - hours * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function seed(db: Database.Database, _ctx: GatewayContext, now = new Date()): void {
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const postId = db.prepare('SELECT id FROM circle_posts WHERE seed_key = ?').pluck();
  const replyId = db.prepare('SELECT id FROM circle_replies WHERE seed_key = ?').pluck();
  // Oldest first, so that ids grow with the time as they do for real posts.
  for (const post of [...POSTS].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
    const key = `post:${post.key}`;
    upsertSeedRows(db, POST_TABLE, [
      {
        seed_key: key,
        user_id: userId.get(post.by) as number,
        content: post.content,
        type: post.type,
        image: post.pictures.map((name) => `${CIRCLE_PICTURE_PREFIX}${name}.svg`).join(','),
        hits: post.hits,
        create_time: hoursBefore(now, post.hoursAgo),
      },
    ]);
    const circleId = postId.get(key) as number;
    // One by one: a reply to a reply needs the id of the reply it answers.
    post.replies.forEach((reply, i) => {
      const parent = reply.to === undefined ? 0 : (replyId.get(`${key}/${reply.to}`) as number);
      upsertSeedRows(db, REPLY_TABLE, [
        {
          seed_key: `${key}/${i}`,
          circle_id: circleId,
          parent_id: parent,
          user_id: userId.get(reply.by) as number,
          reply_content: reply.text,
          create_time: hoursBefore(now, post.hoursAgo - (i + 1) * 0.5),
        },
      ]);
    });
  }
}
