// Every SQL statement of the assistant: the library index, its search, and the question log.
import type Database from 'better-sqlite3';
import {
  articlePassages,
  questionPassage,
  type ArticleSource,
  type Passage,
  type PassageKind,
  type QuestionSource,
} from './passages';

type Db = Database.Database;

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

/** Changes whenever an article or an accepted question is added, removed or edited. */
function librarySignature(db: Db): string {
  const articles = db
    .prepare(
      `SELECT count(*) || ':' || ifnull(max(id), 0) || ':' || total(length(title) + length(point) + length(content))
       FROM popularize WHERE status = 'normal'`,
    )
    .pluck()
    .get() as string;
  const questions = db
    .prepare(
      `SELECT count(*) || ':' || ifnull(max(id), 0) || ':' || total(length(name) + length(answer_desc))
       FROM question WHERE audit_status = '2'`,
    )
    .pluck()
    .get() as string;
  return `${articles}|${questions}`;
}

function rebuild(db: Db, signature: string): void {
  const articles = db
    .prepare(`SELECT id, title, point, content FROM popularize WHERE status = 'normal' ORDER BY id`)
    .all() as ArticleSource[];
  const questions = db
    .prepare(
      `SELECT id, name, answer_desc AS answerDesc FROM question WHERE audit_status = '2' ORDER BY id`,
    )
    .all() as QuestionSource[];
  const passages: Passage[] = [
    ...articles.flatMap(articlePassages),
    ...questions.map(questionPassage).filter((p): p is Passage => p !== null),
  ];
  const insert = db.prepare(
    'INSERT INTO assistant_passage (title, text, kind, source_id) VALUES (?, ?, ?, ?)',
  );
  db.prepare('DELETE FROM assistant_passage').run();
  for (const p of passages) insert.run(p.title, p.text, p.kind, p.sourceId);
  db.prepare(
    `INSERT INTO assistant_index_state (id, signature) VALUES (1, ?)
     ON CONFLICT (id) DO UPDATE SET signature = excluded.signature`,
  ).run(signature);
}

/** Rebuilds the index when the library changed since it was built. */
export function refreshIndex(db: Db): void {
  db.transaction(() => {
    const signature = librarySignature(db);
    const built = db
      .prepare('SELECT signature FROM assistant_index_state WHERE id = 1')
      .pluck()
      .get() as string | undefined;
    if (built !== signature) rebuild(db, signature);
  })();
}

const quoted = (term: string) => `"${term.replace(/"/g, '""')}"`;

/** Passages containing any of the terms (three characters or more), best bm25 first. */
export function matchPassages(db: Db, terms: string[], limit: number): FoundPassage[] {
  if (!terms.length) return [];
  const rows = db
    .prepare(
      `SELECT kind, source_id, title, text, bm25(assistant_passage, 2.0, 1.0) AS rank
       FROM assistant_passage WHERE assistant_passage MATCH ? ORDER BY rank LIMIT ?`,
    )
    .all(terms.map(quoted).join(' OR '), limit) as PassageRow[];
  return rows.map(toPassage);
}

const likePattern = (term: string) => `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/**
 * Passages containing any of the two-character terms, which the trigram index cannot match:
 * the trigram table answers LIKE itself by reading every passage, cheap at the library's size.
 */
export function passagesContaining(db: Db, terms: string[], limit: number): FoundPassage[] {
  if (!terms.length) return [];
  const where = terms.map(() => `title LIKE ? ESCAPE '\\' OR text LIKE ? ESCAPE '\\'`).join(' OR ');
  const rows = db
    .prepare(
      `SELECT kind, source_id, title, text, 0 AS rank FROM assistant_passage WHERE ${where} LIMIT ?`,
    )
    .all(...terms.flatMap((t) => [likePattern(t), likePattern(t)]), limit) as PassageRow[];
  return rows.map(toPassage);
}

/** Titles of the most read articles, one per category, for suggestions. */
export function popularTitles(db: Db, count: number): string[] {
  return db
    .prepare(
      `SELECT title FROM (
         SELECT title, hits, row_number() OVER (PARTITION BY type ORDER BY hits DESC, id) AS nth
         FROM popularize WHERE status = 'normal'
       ) WHERE nth = 1 ORDER BY hits DESC LIMIT ?`,
    )
    .pluck()
    .all(count) as string[];
}

/**
 * Logs a question unless the student already asked `max` within the window; true when logged.
 * One transaction, so two quick requests cannot both slip under the limit.
 */
export function recordAsk(db: Db, userId: number, max: number, windowMs: number, now: number) {
  return db.transaction(() => {
    db.prepare('DELETE FROM assistant_ask WHERE at <= ?').run(now - windowMs);
    const recent = db
      .prepare('SELECT count(*) FROM assistant_ask WHERE user_id = ?')
      .pluck()
      .get(userId) as number;
    if (recent >= max) return false;
    db.prepare('INSERT INTO assistant_ask (user_id, at) VALUES (?, ?)').run(userId, now);
    return true;
  })();
}
