// Learning records: the study situation by day, the medal counts and the error reports.
import { signedInUser as user } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { ok, page } from '../http/envelope';
import { pagedQuery } from '../http/schemas';
import { recordsRepository } from './repository';

export const routes: GatewayRoutes = async (app, ctx) => {
  const records = recordsRepository(ctx.db);

  app.get('/system/question/getLearningSituation', async (request) =>
    ok(records.learningDays(user(request).userId)),
  );

  app.get('/system/user/myLight', async (request) => ok(records.medals(user(request).userId)));

  app.get(
    '/system/zlkError/myList',
    { schema: { querystring: pagedQuery({}) } },
    async (request) => {
      const { rows, total } = records.errorReports(user(request).userId, request.query.paging);
      return page(rows, total);
    },
  );
};
