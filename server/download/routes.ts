// The members' learning files. The files are private objects of the store: the list hands a member
// each one's signed, expiring address.
import { signedInUser as user } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, page } from '../http/envelope';
import { z } from 'zod';
import { pagedQuery, pageSchema } from '../http/schemas';
import { signedReadPath } from '../store/signedReads';
import { downloadRepository } from './repository';

export const MEMBERS_ONLY = '下载仅对会员开放，请先开通会员';

const downloadRow = z.object({
  id: z.number(),
  name: z.string(),
  introduction: z.string(),
  url: z.string(),
  titleImage: z.string(),
  createTime: z.string(),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const downloads = downloadRepository(ctx.db);
  app.get(
    '/system/download/list',
    { schema: { querystring: pagedQuery({}), response: pageSchema(downloadRow) } },
    async (request) => {
      if (!downloads.isMember(user(request).userId)) return fail(MEMBERS_ONLY);
      const { rows, total } = downloads.list(request.query.paging);
      const now = Date.now();
      // Rows keep their object key with a leading slash; the address adds the signed query.
      const signed = rows.map((row) => ({
        ...row,
        url: signedReadPath(ctx, row.url.replace(/^\//, ''), now),
      }));
      return page(signed, total);
    },
  );
};
