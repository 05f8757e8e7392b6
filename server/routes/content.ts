// Science articles (the lists, the article page with its view counter) and the students' favourites.
import { z } from 'zod';
import { SCIENCE_CATEGORIES, type ScienceCategory } from '../../contract/categories';
import type { GatewayContext, GatewayRoutes } from '../context';
import { fail, ok, page, readPaging, unauthorized } from '../http/envelope';
import { validate } from '../http/validate';

/** The nine science categories; an article's `type` is one of them. */
export const CATEGORIES = SCIENCE_CATEGORIES;
export type Category = ScienceCategory;

export const ARTICLE_GONE = '文章不存在或已下架';

/** An article as the lists and the article page answer it. */
export interface ArticleRecord {
  id: number;
  title: string;
  titleImage: string;
  video: string;
  teacher: string;
  hits: number;
  type: string;
  createTime: string;
  point: string;
  content: string;
  recommend: number;
  isAdvanced: number;
}

export interface ArticleDetail extends ArticleRecord {
  /** Only for a signed-in reader: "1" when the article is one of their favourites. */
  collectStatus?: '0' | '1';
}

/** A row of the favourites list; `id` is the favourite thing's id, as collect/delete takes it. */
export interface FavouriteRecord {
  id: number;
  businessId: number;
  businessType: string;
  title: string;
  titleImage: string;
  avatarImage: string;
  createTime: string;
  hits: number;
}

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

function kindOf(word: string): FavouriteKind | undefined {
  return favouriteKinds.find((k) => k.label === word || k.businessType === word);
}

const ARTICLE_COLUMNS = `id, title, title_image AS titleImage, video, teacher, hits, type,
  create_time AS createTime, point, content, recommend, is_advanced AS isAdvanced`;

// Ids arrive as numbers or digit texts; anything else is refused with the field named.
const idField = z
  .union([z.number(), z.string().trim().regex(/^\d+$/)])
  .transform(Number)
  .refine((n) => Number.isSafeInteger(n) && n > 0, { message: 'id 格式不正确' });

const addBody = z.object({ businessId: idField });
const deleteBody = z.object({ id: idField, businessType: z.string().optional() });

function first(value: unknown): string {
  const raw = Array.isArray(value) ? value[0] : value;
  return typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
}

function articleId(raw: string): number | null {
  if (!/^\d{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

function popularizeQueries(ctx: GatewayContext) {
  const db = ctx.db;
  return {
    hit: db.prepare(`UPDATE popularize SET hits = hits + 1 WHERE id = ? AND status = 'normal'`),
    byId: db.prepare(
      `SELECT ${ARTICLE_COLUMNS} FROM popularize WHERE id = ? AND status = 'normal'`,
    ),
    exists: db.prepare(`SELECT 1 FROM popularize WHERE id = ? AND status = 'normal'`).pluck(),
    isFavourite: db
      .prepare(
        `SELECT 1 FROM collect WHERE user_id = ? AND business_type = 'popularize' AND business_id = ?`,
      )
      .pluck(),
    addFavourite: db.prepare(
      `INSERT OR IGNORE INTO collect (user_id, business_id, business_type) VALUES (?, ?, 'popularize')`,
    ),
    deleteFavourite: db.prepare(
      `DELETE FROM collect WHERE user_id = ? AND business_id = ? AND business_type = ?`,
    ),
    deleteAnyFavourite: db.prepare(`DELETE FROM collect WHERE user_id = ? AND business_id = ?`),
  };
}

interface ListFilter {
  where: string[];
  params: (string | number)[];
}

/** The filters of the article list; a message when one of them is malformed. */
function listFilter(query: Record<string, unknown>): ListFilter | string {
  const where = [`status = 'normal'`];
  const params: (string | number)[] = [];
  const advanced = first(query.isAdvanced);
  if (advanced !== '') {
    if (advanced !== '0' && advanced !== '1') return 'isAdvanced 格式不正确';
    where.push('is_advanced = ?');
    params.push(Number(advanced));
  }
  const type = first(query.type);
  if (type !== '') {
    where.push('type = ?');
    params.push(type);
  }
  // instr, not LIKE: % and _ in a search are letters like any other.
  const title = first(query.title);
  if (title !== '') {
    where.push('instr(title, ?) > 0');
    params.push(title);
  }
  return { where, params };
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const q = popularizeQueries(ctx);

  app.get('/system/popularize/list', { config: { auth: 'optional' } }, async (request) => {
    const query = (request.query ?? {}) as Record<string, unknown>;
    const filter = listFilter(query);
    if (typeof filter === 'string') return fail(filter);
    const { pageSize, offset } = readPaging(query);
    const where = filter.where.join(' AND ');
    const total = ctx.db
      .prepare(`SELECT count(*) FROM popularize WHERE ${where}`)
      .pluck()
      .get(...filter.params) as number;
    const rows = ctx.db
      .prepare(
        `SELECT ${ARTICLE_COLUMNS} FROM popularize WHERE ${where}
         ORDER BY create_time DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(...filter.params, pageSize, offset) as ArticleRecord[];
    return page(rows, total);
  });

  app.get<{ Params: { id: string } }>(
    '/system/popularize/:id',
    { config: { auth: 'optional' } },
    async (request) => {
      const id = articleId(request.params.id);
      if (id === null) return fail(ARTICLE_GONE);
      const article = ctx.db.transaction(() => {
        if (q.hit.run(id).changes === 0) return undefined;
        return q.byId.get(id) as ArticleDetail;
      })();
      if (!article) return fail(ARTICLE_GONE);
      if (request.user)
        article.collectStatus = q.isFavourite.get(request.user.userId, id) ? '1' : '0';
      return ok(article);
    },
  );

  app.post('/system/collect/addCollectByPopularize', async (request) => {
    const user = request.user;
    if (!user) return unauthorized();
    const { businessId } = validate(addBody, request.body);
    if (!q.exists.get(businessId)) return fail(ARTICLE_GONE);
    q.addFavourite.run(user.userId, businessId);
    return ok(undefined, '收藏成功');
  });

  // The app sends only the id; a businessType, when given, narrows the removal to that kind.
  app.post('/system/collect/delete', async (request) => {
    const user = request.user;
    if (!user) return unauthorized();
    const body = validate(deleteBody, request.body);
    const word = body.businessType?.trim() ?? '';
    if (word === '') q.deleteAnyFavourite.run(user.userId, body.id);
    else {
      const kind = kindOf(word);
      if (!kind) return fail('businessType 格式不正确');
      q.deleteFavourite.run(user.userId, body.id, kind.businessType);
    }
    return ok(undefined, '取消收藏成功');
  });

  app.get('/system/collect/list', async (request) => {
    if (!request.user) return unauthorized();
    const userId = request.user.userId;
    const query = (request.query ?? {}) as Record<string, unknown>;
    const { pageSize, offset } = readPaging(query);
    const word = first(query.businessType);
    const kinds = word === '' ? favouriteKinds : favouriteKinds.filter((k) => k === kindOf(word));
    if (kinds.length === 0) return page([], 0);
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
    const total = ctx.db
      .prepare(`SELECT count(*) FROM (${union})`)
      .pluck()
      .get(...params) as number;
    const rows = (
      ctx.db
        .prepare(
          `SELECT * FROM (${union}) ORDER BY createTime DESC, favourite DESC LIMIT ? OFFSET ?`,
        )
        .all(...params, pageSize, offset) as (FavouriteRecord & { favourite?: number })[]
    ).map(({ favourite: _order, ...row }) => row);
    return page(rows, total);
  });
};
