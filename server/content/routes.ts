// Science articles (the lists, the article page with its view counter) and the students' favourites.
import { z } from 'zod';
import { SCIENCE_CATEGORIES, type ScienceCategory } from '../../contract/categories';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { emptyResult, pagedQuery, pageSchema, queryText, resultSchema } from '../http/schemas';
import { readerOf } from '../views/dailyViews';
import { article, articleDetail, favourite } from './answers';
import { contentRepository, favouriteKindOf } from './repository';

/** The nine science categories; an article's `type` is one of them. */
export const CATEGORIES = SCIENCE_CATEGORIES;
export type Category = ScienceCategory;

export const ARTICLE_GONE = '文章不存在或已下架';

// Ids arrive as numbers or digit texts; anything else is refused with the field named.
const idField = z
  .union([z.number(), z.string().trim().regex(/^\d+$/)])
  .transform(Number)
  .refine((n) => Number.isSafeInteger(n) && n > 0, { message: '文章编号不正确，请返回重试' });

const listQuery = pagedQuery({
  isAdvanced: queryText(z.enum(['', '0', '1'])),
  type: queryText(),
  title: queryText(),
});

// An id that is no article id finds no article.
const articleParams = z.object({
  id: z
    .string()
    .transform((raw) => (/^\d{1,15}$/.test(raw) && Number(raw) > 0 ? Number(raw) : null)),
});

const addBody = z.object({ businessId: idField });
/**
 * `id` is the favourite thing's own id (`collect.business_id`), not the id of the `collect` row.
 */
const deleteBody = z.object({ id: idField, businessType: z.string().optional() });
const favouritesQuery = pagedQuery({ businessType: queryText() });

export const routes: GatewayRoutes = async (app, ctx) => {
  // One repository serves all requests, so list statements prepared for one combination of filters
  // are reused by the next request with the same combination. Its fixed statements are prepared
  // right here, so their tables must already exist when the routes are registered.
  const content = contentRepository(ctx.db);

  app.get(
    '/system/popularize/list',
    {
      config: { auth: 'optional' },
      schema: { querystring: listQuery, response: pageSchema(article) },
    },
    async (request) => {
      // What remains after `paging` is the filter, and the length of its title picks the tables
      // read: "ab" goes to the title pieces, "abc" to the trigram index.
      const { paging, ...filter } = request.query;
      const { rows, total } = content.listArticles(filter, paging);
      return page(rows, total);
    },
  );

  // Fastify prefers a static path to a parameter, so `/system/popularize/list` does not land here
  // with "list" as the id.
  app.get(
    '/system/popularize/:id',
    {
      config: { auth: 'optional' },
      schema: { params: articleParams, response: resultSchema(articleDetail) },
    },
    async (request) => {
      // "12" gives 12, while "0", "12a" or sixteen digits give null and are answered as a missing
      // article without a query.
      const id = request.params.id;
      const article = id === null ? undefined : content.openArticle(id, readerOf(request));
      if (id === null || !article) return fail(ARTICLE_GONE);
      if (request.user && article.video) content.recordVideoView(request.user.userId, id);
      // Set only for a signed-in reader; otherwise the field stays absent, which differs from '0',
      // not a favourite.
      if (request.user)
        article.collectStatus = content.isFavourite(request.user.userId, id) ? '1' : '0';
      return ok(article);
    },
  );

  app.post(
    '/system/collect/addCollectByPopularize',
    { schema: { body: addBody, response: emptyResult } },
    async (request) => {
      const { businessId } = request.body;
      // The insert does not look at the article itself, so this check is what keeps hidden or
      // unknown ids out of `collect`.
      if (!content.articleExists(businessId)) return fail(ARTICLE_GONE);
      content.addFavourite(signedInUser(request).userId, businessId);
      return ok(undefined, '收藏成功');
    },
  );

  // The app sends only the id; a businessType, when given, narrows the removal to that kind.
  app.post(
    '/system/collect/delete',
    { schema: { body: deleteBody, response: emptyResult } },
    async (request) => {
      const { id, businessType } = request.body;
      const word = businessType?.trim() ?? '';
      const kind = word === '' ? undefined : favouriteKindOf(word);
      // An unknown word must stop here: passed on as an undefined kind, it would delete the
      // student's favourites of every kind with that id.
      if (word !== '' && !kind) return fail('收藏类别不正确，请返回重试');
      content.deleteFavourite(signedInUser(request).userId, id, kind);
      return ok(undefined, '取消收藏成功');
    },
  );

  app.get(
    '/system/collect/list',
    { schema: { querystring: favouritesQuery, response: pageSchema(favourite) } },
    async (request) => {
      const { businessType, paging } = request.query;
      // Unlike the removal above, an unknown word is no error here: it gives no kinds, and so an
      // empty page with a total of 0.
      const kinds = content.favouriteKinds(businessType);
      const { rows, total } = content.listFavourites(signedInUser(request).userId, kinds, paging);
      return page(rows, total);
    },
  );
};
