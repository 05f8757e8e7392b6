// Every SQL statement of the assistant: the articles its index is made of, the log of articles
// changed since, and the question log of the rate limit.
import type Database from 'better-sqlite3';
import type { ArticleSource } from './passages';

export interface ArticleChange {
  id: number;
  articleId: number;
}

export function assistantRepository(db: Database.Database) {
  const articles = db.prepare(
    `SELECT id, title, type, point, content FROM popularize WHERE status = 'normal' ORDER BY id`,
  );
  const article = db.prepare(
    `SELECT id, title, type, point, content FROM popularize WHERE id = ? AND status = 'normal'`,
  );
  const lastChange = db.prepare('SELECT ifnull(max(id), 0) FROM assistant_article_change').pluck();
  const changesAfter = db.prepare(
    `SELECT id, article_id AS articleId FROM assistant_article_change WHERE id > ? ORDER BY id LIMIT ?`,
  );
  const dropChanges = db.prepare('DELETE FROM assistant_article_change WHERE id <= ?');
  const dropOldAsks = db.prepare('DELETE FROM assistant_ask WHERE at <= ?');
  const countAsks = db.prepare('SELECT count(*) FROM assistant_ask WHERE user_id = ?').pluck();
  const insertAsk = db.prepare('INSERT INTO assistant_ask (user_id, at) VALUES (?, ?)');

  return {
    /** Every published article and the change log's position they were read at. */
    snapshot: db.transaction((): { articles: ArticleSource[]; version: number } => ({
      articles: articles.all() as ArticleSource[],
      version: lastChange.get() as number,
    })),

    /** The published article, or undefined when it is gone or withdrawn. */
    article(id: number): ArticleSource | undefined {
      return article.get(id) as ArticleSource | undefined;
    },

    /** Changes logged after `version`, oldest first. */
    changesAfter(version: number, limit: number): ArticleChange[] {
      return changesAfter.all(version, limit) as ArticleChange[];
    },

    /** Forgets the changes up to `version`, which the index has applied. */
    forgetChanges(version: number): void {
      dropChanges.run(version);
    },

    /**
     * Logs a question unless the student asked `max` within the window; true when logged.
     * One transaction, so two quick requests cannot both slip under the limit.
     */
    recordAsk: db.transaction(
      (userId: number, max: number, windowMs: number, now: number): boolean => {
        dropOldAsks.run(now - windowMs);
        if ((countAsks.get(userId) as number) >= max) return false;
        insertAsk.run(userId, now);
        return true;
      },
    ),
  };
}

export type AssistantRepository = ReturnType<typeof assistantRepository>;
