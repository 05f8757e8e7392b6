// Every SQL statement of the circles: posts, replies, hits, the hourly write counts and post
// favourites.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../context';
import { dailyViews, studentReader } from '../views/dailyViews';

export const POST_FAVOURITE_TYPE = 'circle';

/** A reply as the feed answers it. */
export interface ReplyRecord {
  id: number;
  circleId: number;
  parentId: number;
  /** The replier's name; "replier@addressee" for a reply to a reply. */
  nickName: string;
  avatarImage: string;
  replyContent: string;
  /** "学生" for a student, the staff role's name otherwise. */
  roleName: string;
  createTime: string;
}

/** A post as the feed and "my posts" answer it. */
export interface PostRecord {
  id: number;
  userId: number;
  nickName: string;
  avatarImage: string;
  content: string;
  image: string;
  createTime: string;
  hits: number;
  type: string;
  collectStatus: '0' | '1';
  replies: ReplyRecord[];
}

type PostRow = Omit<PostRecord, 'collectStatus' | 'replies'> & { favourite: number };

export interface PostFilter {
  /** The reader, for the favourite marks. */
  readerId: number;
  /** Only this category; '' for all. */
  type: string;
  /** Only this author's posts. */
  authorId?: number;
  pageSize: number;
  offset: number;
}

export type WriteKind = 'post' | 'reply';

const ROLE_NAME = `(SELECT r.role_name FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id
  WHERE ur.user_id = u.user_id ORDER BY r.role_sort, r.role_id LIMIT 1)`;

/** The name a cancelled account writes under: its own name was blanked with the account. */
export const CANCELLED_AUTHOR = '已注销用户';
const authorName = (user: string) =>
  `CASE WHEN ${user}.cancelled_at IS NULL THEN ${user}.nick_name ELSE '${CANCELLED_AUTHOR}' END`;

const POST_COLUMNS = `p.id, p.user_id AS userId, ${authorName('u')} AS nickName, u.avatar_image AS avatarImage,
  p.content, p.image, p.create_time AS createTime, p.hits, p.type,
  EXISTS (SELECT 1 FROM collect c WHERE c.user_id = ? AND c.business_type = '${POST_FAVOURITE_TYPE}'
    AND c.business_id = p.id) AS favourite`;

/** The favourites list's view of posts: id, a title cut from the text, the first picture. */
export const POST_FAVOURITE_SUBJECTS = `SELECT id AS business_id, substr(content, 1, 60) AS title,
  substr(image, 2, CASE WHEN instr(image, ',') > 0 THEN instr(image, ',') - 2 ELSE length(image) - 1 END) AS image,
  hits FROM circle_posts`;

export function circleRepository(ctx: GatewayContext) {
  const db = ctx.db;
  const statements = {
    circles: db.prepare('SELECT circle_category FROM users WHERE user_id = ?').pluck(),
    post: db.prepare(
      `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.user_id = p.user_id WHERE p.id = ?`,
    ),
    hit: db.prepare('UPDATE circle_posts SET hits = hits + 1 WHERE id = ?'),
    exists: db.prepare('SELECT 1 FROM circle_posts WHERE id = ?').pluck(),
    replyOfPost: db.prepare('SELECT 1 FROM circle_replies WHERE id = ? AND circle_id = ?').pluck(),
    insertPost: db.prepare(
      'INSERT INTO circle_posts (user_id, content, type, image) VALUES (?, ?, ?, ?)',
    ),
    insertReply: db.prepare(
      'INSERT INTO circle_replies (circle_id, parent_id, user_id, reply_content) VALUES (?, ?, ?, ?)',
    ),
    writesSince: db
      .prepare('SELECT count(*) FROM circle_writes WHERE user_id = ? AND kind = ? AND at > ?')
      .pluck(),
    forgetWrites: db.prepare(
      'DELETE FROM circle_writes WHERE user_id = ? AND kind = ? AND at <= ?',
    ),
    recordWrite: db.prepare('INSERT INTO circle_writes (user_id, kind, at) VALUES (?, ?, ?)'),
    addFavourite: db.prepare(
      `INSERT OR IGNORE INTO collect (user_id, business_id, business_type) VALUES (?, ?, '${POST_FAVOURITE_TYPE}')`,
    ),
  };

  const reads = dailyViews(db, { table: 'circle_post_reads', column: 'post_id' });

  // The replies of a page's posts in one statement, the ids passed as one JSON list.
  const repliesOfPosts = db.prepare(
    `SELECT cr.id, cr.circle_id AS circleId, cr.parent_id AS parentId,
       ${authorName('u')} || CASE WHEN pu.user_id IS NULL THEN '' ELSE '@' || ${authorName('pu')} END AS nickName,
       u.avatar_image AS avatarImage, cr.reply_content AS replyContent,
       coalesce(${ROLE_NAME}, '') AS roleName, cr.create_time AS createTime
     FROM circle_replies cr
     JOIN users u ON u.user_id = cr.user_id
     LEFT JOIN circle_replies parent ON parent.id = cr.parent_id
     LEFT JOIN users pu ON pu.user_id = parent.user_id
     WHERE cr.circle_id IN (SELECT value FROM json_each(?))
     ORDER BY cr.circle_id, cr.id`,
  );

  function repliesOf(postIds: number[]): Map<number, ReplyRecord[]> {
    const byPost = new Map<number, ReplyRecord[]>(postIds.map((id) => [id, []]));
    if (postIds.length === 0) return byPost;
    const rows = repliesOfPosts.all(JSON.stringify(postIds)) as ReplyRecord[];
    for (const row of rows) byPost.get(row.circleId)?.push(row);
    return byPost;
  }

  // The feed and "my posts", each with or without a category: four statements, prepared once.
  const postLists = new Map<string, { count: Database.Statement; page: Database.Statement }>();
  function postStatements(clause: string) {
    let shape = postLists.get(clause);
    if (!shape) {
      shape = {
        count: db.prepare(`SELECT count(*) FROM circle_posts p ${clause}`).pluck(),
        page: db.prepare(
          `SELECT ${POST_COLUMNS} FROM circle_posts p JOIN users u ON u.user_id = p.user_id ${clause}
           ORDER BY p.create_time DESC, p.id DESC LIMIT ? OFFSET ?`,
        ),
      };
      postLists.set(clause, shape);
    }
    return shape;
  }

  function withReplies(rows: PostRow[]): PostRecord[] {
    const replies = repliesOf(rows.map((row) => row.id));
    return rows.map(({ favourite, ...row }) => ({
      ...row,
      collectStatus: favourite ? '1' : '0',
      replies: replies.get(row.id) ?? [],
    }));
  }

  return {
    /** The student's circle names joined by commas ('' for none). */
    circlesOf(userId: number): string {
      return (statements.circles.get(userId) as string | undefined) ?? '';
    },

    listPosts(filter: PostFilter): { rows: PostRecord[]; total: number } {
      const where: string[] = [];
      const params: (string | number)[] = [];
      if (filter.type !== '') {
        where.push('p.type = ?');
        params.push(filter.type);
      }
      if (filter.authorId !== undefined) {
        where.push('p.user_id = ?');
        params.push(filter.authorId);
      }
      const { count, page } = postStatements(where.length ? `WHERE ${where.join(' AND ')}` : '');
      const total = count.get(...params) as number;
      const rows = page.all(
        filter.readerId,
        ...params,
        filter.pageSize,
        filter.offset,
      ) as PostRow[];
      return { rows: withReplies(rows), total };
    },

    /** Counts a hit (once a day per reader) and answers the post with its replies; undefined when there is none. */
    openPost(id: number, readerId: number): PostRecord | undefined {
      return db.transaction(() => {
        if (statements.exists.get(id) === undefined) return undefined;
        if (reads.firstToday(id, studentReader(readerId))) statements.hit.run(id);
        const row = statements.post.get(readerId, id) as PostRow | undefined;
        return row ? withReplies([row])[0] : undefined;
      })();
    },

    postExists(id: number): boolean {
      return statements.exists.get(id) !== undefined;
    },

    isReplyOfPost(replyId: number, postId: number): boolean {
      return statements.replyOfPost.get(replyId, postId) !== undefined;
    },

    /**
     * Runs `write` unless the student has made `limit` writes of this kind within `windowMs`;
     * the count and the write happen in one transaction. Answers false when the limit is reached.
     */
    withinLimit(
      userId: number,
      kind: WriteKind,
      limit: { count: number; windowMs: number },
      write: () => void,
      now = Date.now(),
    ): boolean {
      return db.transaction(() => {
        const since = now - limit.windowMs;
        statements.forgetWrites.run(userId, kind, since);
        if ((statements.writesSince.get(userId, kind, since) as number) >= limit.count)
          return false;
        write();
        statements.recordWrite.run(userId, kind, now);
        return true;
      })();
    },

    insertPost(post: { userId: number; content: string; type: string; image: string }): number {
      const { lastInsertRowid } = statements.insertPost.run(
        post.userId,
        post.content,
        post.type,
        post.image,
      );
      return Number(lastInsertRowid);
    },

    insertReply(reply: {
      circleId: number;
      parentId: number;
      userId: number;
      replyContent: string;
    }): number {
      const { lastInsertRowid } = statements.insertReply.run(
        reply.circleId,
        reply.parentId,
        reply.userId,
        reply.replyContent,
      );
      return Number(lastInsertRowid);
    },

    addFavourite(userId: number, postId: number): void {
      statements.addFavourite.run(userId, postId);
    },
  };
}

export type CircleRepository = ReturnType<typeof circleRepository>;
