// The articles' and favourites' statements: the lists, the article with its view counter, and
// the favourites of a student over every kind of thing that can be one.
import type Database from 'better-sqlite3';
import type { z } from 'zod';
import { viewsRepository } from '../views/repository';
import type { article, articleDetail, favourite } from './answers';

/** An article as the lists and the article page answer it: the contract's Article, every column given. */
export type ArticleRecord = z.infer<typeof article>;

/** The article page's article; `collectStatus` only for a signed-in reader. */
export type ArticleDetail = z.infer<typeof articleDetail>;

/**
 * A row of the favourites list, the contract's Favourite; `id` is the favourite thing's id, as
 * collect/delete takes it.
 */
export type FavouriteRecord = z.infer<typeof favourite>;

/**
 * A kind of thing that can be a favourite. `subjects` is a SELECT of the kind's visible records
 * with the columns business_id, title, image (object key) and hits.
 */
export interface FavouriteKind {
  /** Stored in collect.business_type. */
  businessType: string;
  /** Shown and filtered by in the favourites list ("科普", "圈子"). */
  label: string;
  subjects: string;
}

export const POPULARIZE_KIND: FavouriteKind = {
  businessType: 'popularize',
  label: '科普',
  subjects: `SELECT id AS business_id, title, title_image AS image, hits FROM popularize WHERE status = 'normal'`,
};

const favouriteKinds: FavouriteKind[] = [POPULARIZE_KIND];

/** Lets another area (circle posts) have its records listed among the favourites. */
export function registerFavouriteKind(kind: FavouriteKind): void {
  const at = favouriteKinds.findIndex((k) => k.businessType === kind.businessType);
  if (at >= 0) favouriteKinds[at] = kind;
  else favouriteKinds.push(kind);
}

/** The kind named by its label or its stored type. */
export function favouriteKindOf(word: string): FavouriteKind | undefined {
  return favouriteKinds.find((k) => k.label === word || k.businessType === word);
}

/** The article list's filters; empty texts filter nothing. */
export interface ArticleFilter {
  isAdvanced: '' | '0' | '1';
  type: string;
  title: string;
}

export interface PageCut {
  pageSize: number;
  offset: number;
}

const ARTICLE_COLUMNS = `id, title, title_image AS titleImage, video, teacher, hits, type,
  create_time AS createTime, point, content, recommend, is_advanced AS isAdvanced`;

/** The search as one phrase of the full-text index: its quotes doubled, nothing else special. */
export function titlePhrase(search: string): string {
  return `"${search.replaceAll('"', '""')}"`;
}

/** The statements of one combination of filters, and what they take. */
interface ArticleQuery {
  /** One pair of statements per shape, prepared on first use. */
  shape: string;
  /** Takes `params`. */
  count: string;
  /** Takes `params`, then the page's LIMIT and OFFSET. */
  page: string;
  params: (string | number)[];
}

/** The level and category filters: the same columns in the articles and in their title pieces. */
function levelAndType(filter: ArticleFilter) {
  const where: string[] = [];
  const params: (string | number)[] = [];
  if (filter.isAdvanced !== '') {
    where.push('is_advanced = ?');
    params.push(Number(filter.isAdvanced));
  }
  if (filter.type !== '') {
    where.push('type = ?');
    params.push(filter.type);
  }
  return { where, params };
}

const TITLE_MATCHES = 'SELECT rowid FROM popularize_titles WHERE popularize_titles MATCH ?';

/**
 * A title search of one or two characters reads the table of the titles' short pieces, a longer
 * one the titles' trigram index.
 */
function articleQuery(filter: ArticleFilter): ArticleQuery {
  const rest = levelAndType(filter);
  const chars = [...filter.title].length;
  if (chars === 1 || chars === 2) {
    // The visible articles by each short piece of their title, newest first: the page reads its
    // own entries, then only its articles; the total sums the piece's counts.
    const where = ['piece = ?', ...rest.where].join(' AND ');
    const params = [filter.title, ...rest.params];
    return {
      shape: `piece: ${where}`,
      count: `SELECT coalesce(sum(n), 0) FROM popularize_title_piece_count WHERE ${where}`,
      page: `SELECT ${ARTICLE_COLUMNS} FROM popularize WHERE id IN (
               SELECT id FROM popularize_title_piece WHERE ${where}
               ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?)
             ORDER BY create_time DESC, id DESC`,
      params,
    };
  }
  const where = [`status = 'normal'`];
  const params: (string | number)[] = [];
  if (chars > 0) {
    where.push(`id IN (${TITLE_MATCHES})`);
    params.push(titlePhrase(filter.title));
  }
  where.push(...rest.where);
  params.push(...rest.params);
  const all = where.join(' AND ');
  // Without a search the total sums the tally of visible articles per level and category; the
  // search alone is counted in the index, without the articles.
  const searchOnly = chars > 0 && rest.where.length === 0;
  const tallied = ['1 = 1', ...rest.where].join(' AND ');
  return {
    shape: all,
    count:
      chars === 0
        ? `SELECT coalesce(sum(n), 0) FROM popularize_tally WHERE ${tallied}`
        : searchOnly
          ? `SELECT count(*) FROM (${TITLE_MATCHES})`
          : `SELECT count(*) FROM popularize WHERE ${all}`,
    // Newest first through the index, stopping at the page's end.
    page: `SELECT ${ARTICLE_COLUMNS} FROM popularize WHERE ${all}
           ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
    params,
  };
}

export function contentRepository(db: Database.Database) {
  const hit = db.prepare(
    `UPDATE popularize SET hits = hits + 1 WHERE id = ? AND status = 'normal'`,
  );
  const byId = db.prepare(
    `SELECT ${ARTICLE_COLUMNS} FROM popularize WHERE id = ? AND status = 'normal'`,
  );
  const exists = db.prepare(`SELECT 1 FROM popularize WHERE id = ? AND status = 'normal'`).pluck();
  const isFavourite = db
    .prepare(
      `SELECT 1 FROM collect WHERE user_id = ? AND business_type = 'popularize' AND business_id = ?`,
    )
    .pluck();
  const addFavourite = db.prepare(
    `INSERT OR IGNORE INTO collect (user_id, business_id, business_type) VALUES (?, ?, 'popularize')`,
  );
  const deleteFavourite = db.prepare(
    `DELETE FROM collect WHERE user_id = ? AND business_id = ? AND business_type = ?`,
  );
  const deleteAnyFavourite = db.prepare(
    `DELETE FROM collect WHERE user_id = ? AND business_id = ?`,
  );
  const recordVideoView = db.prepare(
    'INSERT OR IGNORE INTO popularize_view (user_id, popularize_id) VALUES (?, ?)',
  );
  const reads = viewsRepository(db, { table: 'popularize_reads', column: 'article_id' });
  // Counting a view and reading the article are one step, so a hidden article is never counted;
  // a reader counts once a day however often they open it.
  const openArticle = db.transaction((id: number, reader: string): ArticleDetail | undefined => {
    if (exists.get(id) !== undefined && reads.firstToday(id, reader)) hit.run(id);
    return byId.get(id) as ArticleDetail | undefined;
  });

  const listShapes = new Map<string, { count: Database.Statement; page: Database.Statement }>();
  function listStatements(query: ArticleQuery) {
    let shape = listShapes.get(query.shape);
    if (!shape) {
      shape = { count: db.prepare(query.count).pluck(), page: db.prepare(query.page) };
      listShapes.set(query.shape, shape);
    }
    return shape;
  }

  return {
    /** One page of the visible articles, newest first, and how many match in all. */
    listArticles(filter: ArticleFilter, cut: PageCut) {
      const query = articleQuery(filter);
      const { count, page } = listStatements(query);
      const total = count.get(...query.params) as number;
      const rows = page.all(...query.params, cut.pageSize, cut.offset) as ArticleRecord[];
      return { rows, total };
    },

    /**
     * The visible article, or undefined; its view is counted for the reader (a student, or an
     * address when signed out) once a day.
     */
    openArticle: (id: number, reader: string) => openArticle(id, reader),

    /** Remembers that the student opened the article's video (a medal counts them). */
    recordVideoView(userId: number, articleId: number): void {
      recordVideoView.run(userId, articleId);
    },

    isFavourite: (userId: number, articleId: number) => Boolean(isFavourite.get(userId, articleId)),

    articleExists: (id: number) => Boolean(exists.get(id)),

    addFavourite(userId: number, articleId: number): void {
      addFavourite.run(userId, articleId);
    },

    /** Removes the favourite of that id, of one kind or of any kind. */
    deleteFavourite(userId: number, id: number, kind?: FavouriteKind): void {
      if (kind) deleteFavourite.run(userId, id, kind.businessType);
      else deleteAnyFavourite.run(userId, id);
    },

    /** One page of the student's favourites of the given kinds, newest first. */
    listFavourites(userId: number, kinds: FavouriteKind[], cut: PageCut) {
      if (kinds.length === 0) return { rows: [] as FavouriteRecord[], total: 0 };
      const parts = kinds.map(
        (kind) =>
          `SELECT c.id AS favourite, c.business_id AS id, c.business_id AS businessId, ? AS businessType,
                  s.title AS title, s.image AS titleImage, s.image AS avatarImage,
                  c.create_time AS createTime, s.hits AS hits
           FROM collect c JOIN (${kind.subjects}) s ON s.business_id = c.business_id
           WHERE c.user_id = ? AND c.business_type = ?`,
      );
      const params = kinds.flatMap((kind) => [kind.label, userId, kind.businessType]);
      const union = parts.join(' UNION ALL ');
      const total = db
        .prepare(`SELECT count(*) FROM (${union})`)
        .pluck()
        .get(...params) as number;
      const rows = (
        db
          .prepare(
            `SELECT * FROM (${union}) ORDER BY createTime DESC, favourite DESC LIMIT ? OFFSET ?`,
          )
          .all(...params, cut.pageSize, cut.offset) as (FavouriteRecord & { favourite?: number })[]
      ).map(({ favourite: _order, ...row }) => row);
      return { rows, total };
    },

    /** Every kind, or the one a word names (none when it names nothing). */
    favouriteKinds: (word: string): FavouriteKind[] =>
      word === '' ? [...favouriteKinds] : favouriteKinds.filter((k) => k === favouriteKindOf(word)),
  };
}
