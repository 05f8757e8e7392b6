// The members' learning files. The files are private objects of the store: the list hands a member
// each one's signed, expiring address.
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, page } from '../http/envelope';
import { answers, pagedQuery, pageSchema } from '../http/schemas';
import { signedReadPath } from '../store/signedReads';
import { downloadRepository } from './repository';
import * as operations from '../../contract/operations/download';
import { downloadRow } from './answers';

export const MEMBERS_ONLY = '下载仅对会员开放，请先开通会员';

export const routes: GatewayRoutes = async (app, ctx) => {
  const downloads = downloadRepository(ctx.db);
  app.get(
    operations.downloadList.path,
    {
      schema: {
        querystring: pagedQuery({}),
        response: answers(operations.downloadList, pageSchema(downloadRow)),
      },
    },
    async (request) => {
      if (!downloads.isMember(signedInUser(request).userId)) return fail(MEMBERS_ONLY);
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
