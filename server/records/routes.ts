// Learning records: the study situation by day, the medal counts and the error reports.
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { ok, page } from '../http/envelope';
import { answers, pagedQuery, pageSchema, resultSchema } from '../http/schemas';
import { z } from 'zod';
import { recordsRepository } from './repository';
import * as operations from '../../contract/operations/records';
import { dayRecord, errorReportRow, medalCounts } from './answers';

/**
 * Each handler takes the user id from the signed-in request and not from a parameter, so a student
 * reads only their own records.
 */
export const routes: GatewayRoutes = async (app, ctx) => {
  // Built once at registration, so the three handlers share the same prepared statements instead
  // of preparing them per request.
  const records = recordsRepository(ctx.db);

  app.get(
    operations.getLearningSituation.path,
    {
      schema: {
        response: answers(operations.getLearningSituation, resultSchema(z.array(dayRecord))),
      },
    },
    async (request) => ok(records.learningDays(signedInUser(request).userId)),
  );

  app.get(
    operations.myLight.path,
    { schema: { response: answers(operations.myLight, resultSchema(medalCounts)) } },
    async (request) => ok(records.medals(signedInUser(request).userId)),
  );

  app.get(
    operations.errormyList.path,
    {
      schema: {
        querystring: pagedQuery({}),
        response: answers(operations.errormyList, pageSchema(errorReportRow)),
      },
    },
    async (request) => {
      // The rows are one page, while total counts all reports of the student, which lets a client
      // work out how many pages there are.
      const { rows, total } = records.errorReports(
        signedInUser(request).userId,
        request.query.paging,
      );
      return page(rows, total);
    },
  );
};
