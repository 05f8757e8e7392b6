// Every SQL statement of the assistant: the library index, its search, and the question log.
import type Database from 'better-sqlite3';
import {
  articlePassages,
  PASSAGE_VERSION,
  questionPassage,
  type ArticleSource,
  type Passage,
  type PassageKind,
  type QuestionSource,
} from './passages';

export interface FoundPassage extends Passage {
  /** bm25 of the full-text match; 0 for passages found by a short term. */
  rank: number;
}

interface PassageRow {
  kind: PassageKind;
  source_id: number;
  title: string;
  text: string;
  rank: number;
}

const toPassage = (row: PassageRow): FoundPassage => ({
  kind: row.kind,
  sourceId: row.source_id,
  title: row.title,
  text: row.text,
  rank: row.rank,
});

const quoted = (term: string) => `"${term.replace(/"/g, '""')}"`;
const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function assistantRepository(db: Database.Database) {
  // Changes whenever an article or an accepted question is added, removed or edited.
  const articleSignature = db
    .prepare(
      `SELECT count(*) || ':' || ifnull(max(id), 0) || ':' || total(length(title) + length(point) + length(content))
       FROM popularize WHERE status = 'normal'`,
    )
    .pluck();
  const questionSignature = db
    .prepare(
      `SELECT count(*) || ':' || ifnull(max(id), 0) || ':' || total(length(name) + length(answer_desc))
       FROM question WHERE audit_status = '2'`,
    )
    .pluck();
  const builtSignature = db
    .prepare('SELECT signature FROM assistant_index_state WHERE id = 1')
    .pluck();
  const articles = db.prepare(
    `SELECT id, title, point, content FROM popularize WHERE status = 'normal' ORDER BY id`,
  );
  const questions = db.prepare(
    `SELECT id, name, answer_desc AS answerDesc FROM question WHERE audit_status = '2' ORDER BY id`,
  );
  const clearPassages = db.prepare('DELETE FROM assistant_passage');
  const insertPassage = db.prepare(
    'INSERT INTO assistant_passage (title, text, kind, source_id) VALUES (?, ?, ?, ?)',
  );
  const saveSignature = db.prepare(
    `INSERT INTO assistant_index_state (id, signature) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET signature = excluded.signature`,
  );
  const match = db.prepare(
    `SELECT kind, source_id, title, text, bm25(assistant_passage, 2.0, 1.0) AS rank
     FROM assistant_passage WHERE assistant_passage MATCH ? ORDER BY rank LIMIT ?`,
  );
  const popular = db
    .prepare(
      `SELECT title FROM (
         SELECT title, hits, id, row_number() OVER (PARTITION BY type ORDER BY hits DESC, id) AS nth
         FROM popularize WHERE status = 'normal'
       ) WHERE nth = 1 ORDER BY hits DESC, id LIMIT ?`,
    )
    .pluck();
  const dropOldAsks = db.prepare('DELETE FROM assistant_ask WHERE at <= ?');
  const countAsks = db.prepare('SELECT count(*) FROM assistant_ask WHERE user_id = ?').pluck();
  const insertAsk = db.prepare('INSERT INTO assistant_ask (user_id, at) VALUES (?, ?)');

  const rebuild = (signature: string) => {
    const passages: Passage[] = [
      ...(articles.all() as ArticleSource[]).flatMap(articlePassages),
      ...(questions.all() as QuestionSource[])
        .map(questionPassage)
        .filter((p): p is Passage => p !== null),
    ];
    clearPassages.run();
    for (const p of passages) insertPassage.run(p.title, p.text, p.kind, p.sourceId);
    saveSignature.run(signature);
  };

  return {
    /** Rebuilds the index when the library changed since it was built. */
    refreshIndex: db.transaction(() => {
      const signature = `${PASSAGE_VERSION}|${articleSignature.get()}|${questionSignature.get()}`;
      if (builtSignature.get() !== signature) rebuild(signature);
    }),

    /** Passages containing any of the terms (three characters or more), best bm25 first. */
    matchPassages(terms: string[], limit: number): FoundPassage[] {
      if (!terms.length) return [];
      return (match.all(terms.map(quoted).join(' OR '), limit) as PassageRow[]).map(toPassage);
    },

    /**
     * Passages containing any of the two-character terms, which the trigram index cannot match
     * (北斗导航 finds 北斗 and 导航 this way): the trigram table answers LIKE itself by reading
     * every passage, cheap at the library's size.
     */
    passagesContaining(terms: string[], limit: number): FoundPassage[] {
      if (!terms.length) return [];
      const where = terms
        .map(() => `title LIKE ? ESCAPE '\\' OR text LIKE ? ESCAPE '\\'`)
        .join(' OR ');
      const rows = db
        .prepare(
          `SELECT kind, source_id, title, text, 0 AS rank FROM assistant_passage WHERE ${where} LIMIT ?`,
        )
        .all(...terms.flatMap((t) => [likePattern(t), likePattern(t)]), limit) as PassageRow[];
      return rows.map(toPassage);
    },

    /** Titles of the most read articles, one per category, for suggestions. */
    popularTitles(count: number): string[] {
      return popular.all(count) as string[];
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
