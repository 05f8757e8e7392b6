// The mall's categories, the product lists and a product's detail; open to every reader.
import { z } from 'zod';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { pagedQuery, pageSchema, queryText, resultSchema } from '../http/schemas';
import { category, productCard, productDetail } from './answers';
import { mallRepository } from './repository';

/**
 * One answer for a malformed id, an unknown id and a product no longer on sale.
 */
export const PRODUCT_GONE = '商品不存在或已下架';

/**
 * Fifteen digits at most keep the later Number() exact, since 999999999999999 is below the largest
 * safe integer; zero digits are allowed and mean no filter.
 */
const listQuery = pagedQuery({
  configId: queryText(z.string().regex(/^\d{0,15}$/, '商品分类不正确，请返回重试')),
});
/**
 * A bad id is turned into null instead of being refused, so '12' gives 12 while 'abc' gives null
 * and ends in the same answer as a missing product.
 */
const productParams = z.object({
  id: z.string().transform((raw) => (/^\d{1,15}$/.test(raw) ? Number(raw) : null)),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const mall = mallRepository(ctx.db);

  app.get(
    '/system/mallConfig/vueList',
    { config: { auth: 'optional' }, schema: { response: resultSchema(z.array(category)) } },
    async () => ok(mall.categories()),
  );

  app.get(
    '/system/mallProduct/vueList',
    {
      config: { auth: 'optional' },
      schema: { querystring: listQuery, response: pageSchema(productCard) },
    },
    async (request) => {
      const { configId, paging } = request.query;
      // The blank filter has to be caught first: Number('') is 0, which would look for a category
      // 0 instead of listing all products.
      const { rows, total } = mall.listProducts(configId === '' ? null : Number(configId), paging);
      return page(rows, total);
    },
  );

  // The router prefers a fixed path to a parameter, so vueList above is not taken for an id.
  app.get(
    '/system/mallProduct/:id',
    {
      config: { auth: 'optional' },
      schema: { params: productParams, response: resultSchema(productDetail) },
    },
    async (request) => {
      const id = request.params.id;
      const product = id === null ? undefined : mall.product(id);
      return product ? ok(product) : fail(PRODUCT_GONE);
    },
  );
};
