// The student's points history.
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { page } from '../http/envelope';
import { answers, pageSchema } from '../http/schemas';
import { pointsRow } from './answers';
import { pointsRepository } from './repository';
import * as operations from '../../contract/operations/points';

/** The history is not paged: one answer holds the newest changes, this many at most. */
export const HISTORY_LIMIT = 200;

export const routes: GatewayRoutes = async (app, ctx) => {
  app.get(
    operations.pointsList.path,
    { schema: { response: answers(operations.pointsList, pageSchema(pointsRow)) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const points = pointsRepository(ctx.db);
      return page(points.history(userId, HISTORY_LIMIT), points.count(userId));
    },
  );
};
