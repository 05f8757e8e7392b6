// Every SQL statement of the membership area: the plan's price, membership orders and the
// membership a paid order opens or extends.
import type Database from 'better-sqlite3';
import { GatewayError } from '../http/errors';
import { createOrder, type PaidOrder } from './payments';
import { extendedUntil, today, type Membership } from './term';

export interface MembershipPlan {
  /** Fen. */
  totalFee: number;
  body: string;
}

export function membershipRepository(db: Database.Database) {
  // The plan is the single row with id 1. It must exist, as openOrder destructures it without a
  // check.
  const plan = db.prepare('SELECT total_fee AS totalFee, body FROM membership_plan WHERE id = 1');
  const insertOrder = db.prepare(
    `INSERT INTO membership_order (out_trade_no, user_id, total_fee, created_at)
     VALUES (?, ?, ?, ?)`,
  );
  // The bound is exclusive: an order made exactly at `since` is not counted. The route passes the
  // time one hour back and refuses once the count reaches 20.
  const ordersSince = db
    .prepare('SELECT count(*) FROM membership_order WHERE user_id = ? AND created_at > ?')
    .pluck();
  const membership = db.prepare(
    'SELECT vip_status AS vipStatus, vip_until AS vipUntil FROM users WHERE user_id = ?',
  );
  // The conditions on user and status make this both the check and the write: an unknown, foreign
  // or already paid order changes no row.
  const markPaid = db.prepare(
    `UPDATE membership_order SET status = 'paid', paid_at = ?, vip_until = ?
     WHERE out_trade_no = ? AND user_id = ? AND status = 'unpaid'`,
  );
  const setMembership = db.prepare(
    "UPDATE users SET vip_status = 1, vip_until = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ?",
  );

  return {
    plan: () => plan.get() as MembershipPlan,

    ordersSince: (userId: number, since: number) => ordersSince.get(userId, since) as number,

    /** A new unpaid membership order at the plan's price. */
    openOrder(userId: number, now = Date.now()): { outTradeNo: string; totalFee: number } {
      // The payment order and the membership order are written together or not at all; a payment
      // order alone could not be settled, since markPaid would find no row.
      return db.transaction(() => {
        const { totalFee, body } = plan.get() as MembershipPlan;
        // The trade number made here is the key that later leads from the payment back to the
        // membership order.
        const outTradeNo = createOrder(db, { userId, kind: 'member', totalFee, body }, now);
        insertOrder.run(outTradeNo, userId, totalFee, now);
        return { outTradeNo, totalFee };
      })();
    },

    /** What a paid membership order carries out: one more year of membership. */
    settle(order: PaidOrder): string {
      // Read before anything is written, because the new end depends on the old one and is stored
      // on the order as well as on the user.
      const current = membership.get(order.userId) as Membership | undefined;
      if (!current) throw new GatewayError('用户不存在');
      // Counts from the day of payment, not the day of settling: a non-member who paid on
      // 2026-07-09 gets 2027-07-09 even if this runs later.
      const until = extendedUntil(current, today(order.paidAt));
      // This has to come before setMembership: throwing here leaves the user untouched. There is
      // no transaction of its own; the caller's undoes the rest.
      if (markPaid.run(order.paidAt, until, order.outTradeNo, order.userId).changes !== 1)
        throw new GatewayError('会员订单不存在或已支付');
      setMembership.run(until, order.userId);
      return until;
    },
  };
}
