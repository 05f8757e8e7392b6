// Payment orders and their prepay ids, and the one settlement of an order. Areas that sell
// something make their order with `createPaymentOrder` in their own transaction; the app then
// pays it through createOrderForApp and the provider.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';
import { GatewayError } from '../http/errors';
import { settlementOf, type PaidOrder, type PaymentKind } from './settlements';

export const PREPAY_TTL_MS = 15 * 60 * 1000;

export interface PaymentOrder {
  outTradeNo: string;
  userId: number;
  kind: PaymentKind;
  totalFee: number;
  body: string;
  status: 'unpaid' | 'paid';
  paidAt: number | null;
}

export interface NewPaymentOrder {
  userId: number;
  kind: PaymentKind;
  /** Fen, computed by the selling area. */
  totalFee: number;
  body: string;
}

export type Settled =
  { ok: true; order: PaymentOrder; replay: boolean } | { ok: false; msg: string };

const ORDER_COLUMNS = `out_trade_no AS outTradeNo, user_id AS userId, kind, total_fee AS totalFee,
  body, status, paid_at AS paidAt`;

/** A trade number: the time to the second and eight random digits. */
function tradeNumber(now: number): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
  return `LL${stamp}${String(crypto.randomInt(1e8)).padStart(8, '0')}`;
}

export function createPaymentOrder(
  db: Database.Database,
  order: NewPaymentOrder,
  now = Date.now(),
): string {
  const outTradeNo = tradeNumber(now);
  db.prepare(
    `INSERT INTO payment_order (out_trade_no, user_id, kind, total_fee, body, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(outTradeNo, order.userId, order.kind, order.totalFee, order.body, now);
  return outTradeNo;
}

export function paymentRepository(db: Database.Database) {
  const order = db.prepare(`SELECT ${ORDER_COLUMNS} FROM payment_order WHERE out_trade_no = ?`);
  const insertPrepay = db.prepare(
    'INSERT INTO payment_prepay (prepay_id, out_trade_no, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const dropExpired = db.prepare(
    'DELETE FROM payment_prepay WHERE out_trade_no = ? AND expires_at <= ?',
  );
  const prepay = db.prepare(
    `SELECT p.expires_at AS expiresAt, ${ORDER_COLUMNS.replace(/out_trade_no AS/, 'o.out_trade_no AS')}
     FROM payment_prepay p JOIN payment_order o ON o.out_trade_no = p.out_trade_no
     WHERE p.prepay_id = ?`,
  );
  const markPaid = db.prepare(
    `UPDATE payment_order SET status = 'paid', paid_at = ? WHERE out_trade_no = ? AND status = 'unpaid'`,
  );

  function findPrepay(prepayId: string) {
    return prepay.get(prepayId) as (PaymentOrder & { expiresAt: number }) | undefined;
  }

  return {
    order: (outTradeNo: string) => order.get(outTradeNo) as PaymentOrder | undefined,

    /** A fresh prepay id for an unpaid order, valid for 15 minutes. */
    createPrepay(outTradeNo: string, now = Date.now()): string {
      const prepayId = `wx${crypto.randomBytes(15).toString('hex')}`;
      // Each call makes one; the spent ones of the order go, so that repeating costs nothing.
      dropExpired.run(outTradeNo, now);
      insertPrepay.run(prepayId, outTradeNo, now, now + PREPAY_TTL_MS);
      return prepayId;
    },

    /** What the cashier shows of a live prepay. */
    prepayInfo(prepayId: string, now = Date.now()) {
      const found = findPrepay(prepayId);
      return found && found.expiresAt > now ? found : undefined;
    },

    /**
     * Pays the order of a prepay once: a second call (a replay, a second tap, a second cashier)
     * answers the same success and changes nothing.
     */
    settle(prepayId: string, now = Date.now()): Settled {
      try {
        return db
          .transaction((): Settled => {
            const found = findPrepay(prepayId);
            if (!found) return { ok: false, msg: '预支付交易单不存在' };
            const { expiresAt, ...current } = found;
            if (current.status === 'paid') return { ok: true, order: current, replay: true };
            if (expiresAt <= now) return { ok: false, msg: '支付已超时，请重新下单' };
            const settle = settlementOf(current.kind);
            if (!settle) return { ok: false, msg: '暂不支持该订单的支付' };
            if (markPaid.run(now, current.outTradeNo).changes !== 1)
              return { ok: false, msg: '订单状态已变化，请刷新后再试' };
            const paid: PaidOrder = { ...current, paidAt: now };
            settle(db, paid);
            return { ok: true, order: { ...current, status: 'paid', paidAt: now }, replay: false };
          })
          .immediate();
      } catch (error) {
        if (error instanceof GatewayError) return { ok: false, msg: error.message };
        throw error;
      }
    },
  };
}

export type PaymentRepository = ReturnType<typeof paymentRepository>;
