// The membership area: openVip makes an order of a year's membership at the gateway's own price;
// its payment (through the payment area) opens or extends the membership.
import type Database from 'better-sqlite3';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { answers, resultSchema } from '../http/schemas';
import { z } from 'zod';
import { onPaid, type PaidOrder } from './payments';
import { membershipRepository } from './repository';
import * as operations from '../../contract/operations/membership';

const vipOrder = resultSchema(z.object({ outTradeNo: z.string(), totalFee: z.number() }));

export const ORDER_LIMIT = { count: 20, windowMs: 60 * 60 * 1000 };
export const TOO_MANY_ORDERS = '下单过于频繁，请稍后再试';

/** Called by the payment area once a membership order is paid. */
export function settleMembership(db: Database.Database, order: PaidOrder): void {
  membershipRepository(db).settle(order);
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = membershipRepository(ctx.db);
  onPaid('member', settleMembership);

  // The body is ignored: the price and the buyer are the gateway's to know.
  app.post(
    operations.openVip.path,
    { schema: { response: answers(operations.openVip, vipOrder) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const now = Date.now();
      if (repo.ordersSince(userId, now - ORDER_LIMIT.windowMs) >= ORDER_LIMIT.count)
        return fail(TOO_MANY_ORDERS);
      return ok(repo.openOrder(userId, now));
    },
  );
};
