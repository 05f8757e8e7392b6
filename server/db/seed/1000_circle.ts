// Demo circle posts with their replies, written once: on the first start, when no post exists.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { POSTS } from './circle/posts';

export const CIRCLE_PICTURE_PREFIX = '/assets/circle/';

/** 'YYYY-MM-DD HH:MM:SS' in local time, `hours` before `now`. */
function hoursBefore(now: Date, hours: number): string {
  const at = new Date(now.getTime() - hours * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${two(at.getMonth() + 1)}-${two(at.getDate())} ${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

export function seed(db: Database.Database, _ctx: GatewayContext, now = new Date()): void {
  if (db.prepare('SELECT 1 FROM circle_posts LIMIT 1').get()) return;
  const userId = db.prepare('SELECT user_id FROM users WHERE user_name = ?').pluck();
  const insertPost = db.prepare(
    'INSERT INTO circle_posts (user_id, content, type, image, hits, create_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertReply = db.prepare(
    `INSERT INTO circle_replies (circle_id, parent_id, user_id, reply_content, create_time)
     VALUES (?, ?, ?, ?, ?)`,
  );
  // Oldest first, so that ids grow with the time as they do for real posts.
  for (const post of [...POSTS].sort((a, b) => b.hoursAgo - a.hoursAgo)) {
    const image = post.pictures.map((name) => `${CIRCLE_PICTURE_PREFIX}${name}.svg`).join(',');
    const { lastInsertRowid } = insertPost.run(
      userId.get(post.by),
      post.content,
      post.type,
      image,
      post.hits,
      hoursBefore(now, post.hoursAgo),
    );
    const replyIds: number[] = [];
    post.replies.forEach((reply, i) => {
      const parentId = reply.to === undefined ? 0 : replyIds[reply.to];
      const written = hoursBefore(now, post.hoursAgo - (i + 1) * 0.5);
      const { lastInsertRowid: replyId } = insertReply.run(
        lastInsertRowid,
        parentId,
        userId.get(reply.by),
        reply.text,
        written,
      );
      replyIds.push(Number(replyId));
    });
  }
}
