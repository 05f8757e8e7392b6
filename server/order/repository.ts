// Mall orders: buying (an unpaid order with its own trade number), what a payment does to it,
// shipping, receipt and evaluation. Every student-facing statement is bound to the student.
import type Database from 'better-sqlite3';
import type { Paging } from '../http/envelope';
import { GatewayError } from '../http/errors';
import { yuan } from '../payment/money';
import { createPaymentOrder, PREPAY_TTL_MS } from '../payment/repository';
import type { PaidOrder } from '../payment/settlements';
import { addPoints, pointsBalance } from '../points/repository';

/** How long after payment a paid order ships by itself. */
export const AUTO_SHIP_MS = 60 * 1000;

/** How long an unpaid order can be paid; after that it is closed (status 5, never stored). */
export const PAY_WITHIN_MS = PREPAY_TTL_MS;
export const CLOSED_STATUS = 5;
export const ORDER_CLOSED = '订单已关闭，请重新下单';

export interface Recipient {
  recipientName: string;
  recipientPhone: string;
  recipientAddr: string;
  recipientProvinceName: string;
  recipientProvinceCode: string;
  recipientCityName: string;
  recipientCityCode: string;
  recipientAreaName: string;
  recipientAreaCode: string;
  recipientAddress: string;
}

export interface OrderRow {
  id: number;
  productId: number;
  outTradeNo: string;
  name: string;
  price: string;
  point: number;
  image: string;
  model: string;
  appearance: string;
  type: string;
  status: number;
  /** Fen still to pay: only on an unpaid order that can still be paid. */
  totalFee?: number;
  createTime: string;
  payTime?: string;
  deliveryTime?: string;
  receiveTime?: string;
  payPrice: string;
  reviewGrade?: number;
  reviewContent?: string;
  reviewImage?: string;
}

export interface Review {
  grade: number;
  content: string;
  images: string;
}

/** Local wall-clock time as the lists show it: 2025-07-29 10:00:00. */
export function localDateTime(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The status as the student sees it: an unpaid order past its time to pay reads as closed. */
const SHOWN_STATUS = `CASE WHEN r.status = 0 AND o.created_at <= @closedBefore THEN ${CLOSED_STATUS}
  ELSE r.status END`;

const ROW_COLUMNS = `r.id, r.product_id AS productId, r.out_trade_no AS outTradeNo, p.name,
  r.price, r.point, ltrim(p.image, '/') AS image, p.model, p.appearance, p.type,
  ${SHOWN_STATUS} AS status,
  CASE WHEN ${SHOWN_STATUS} = 0 THEN o.total_fee END AS totalFee, r.create_time AS createTime, r.pay_time AS payTime, r.delivery_time AS deliveryTime,
  r.receive_time AS receiveTime, r.pay_price AS payPrice, r.review_grade AS reviewGrade,
  r.review_content AS reviewContent, r.review_image AS reviewImage`;

type StoredRow = Omit<OrderRow, 'price' | 'payPrice'> & { price: number; payPrice: number };

function present(row: StoredRow): OrderRow {
  const shown: Record<string, unknown> = {
    ...row,
    price: yuan(row.price),
    payPrice: yuan(row.payPrice),
  };
  // Times and the evaluation are absent until they happen.
  for (const key of Object.keys(shown)) if (shown[key] === null) delete shown[key];
  return shown as unknown as OrderRow;
}

export function orderRepository(db: Database.Database) {
  // @statuses: a JSON list of the statuses shown, or null for all.
  const FILTERED = `FROM mall_record r JOIN payment_order o ON o.out_trade_no = r.out_trade_no
     WHERE r.user_id = @userId
       AND (@statuses IS NULL OR ${SHOWN_STATUS} IN (SELECT value FROM json_each(@statuses)))`;
  const list = db.prepare(
    `SELECT ${ROW_COLUMNS} ${FILTERED.replace('FROM mall_record r', 'FROM mall_record r JOIN mall_product p ON p.id = r.product_id')}
     ORDER BY r.id DESC LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare(`SELECT COUNT(*) ${FILTERED}`).pluck();
  const createdAt = db
    .prepare('SELECT created_at FROM payment_order WHERE out_trade_no = ?')
    .pluck();
  const insert = db.prepare(
    `INSERT INTO mall_record (user_id, product_id, out_trade_no, price, point, pay_price,
       recipient_name, recipient_phone, recipient_addr, recipient_province_name,
       recipient_province_code, recipient_city_name, recipient_city_code, recipient_area_name,
       recipient_area_code, recipient_address, create_time)
     VALUES (@userId, @productId, @outTradeNo, @price, @point, @payPrice, @recipientName,
       @recipientPhone, @recipientAddr, @recipientProvinceName, @recipientProvinceCode,
       @recipientCityName, @recipientCityCode, @recipientAreaName, @recipientAreaCode,
       @recipientAddress, @createTime)`,
  );
  const recentUnpaid = db
    .prepare(
      `SELECT COUNT(*) FROM payment_order WHERE user_id = ? AND status = 'unpaid' AND created_at > ?`,
    )
    .pluck();
  const byTrade = db.prepare(
    'SELECT id, product_id AS productId, point, status FROM mall_record WHERE out_trade_no = ?',
  );
  const markPaid = db.prepare(
    'UPDATE mall_record SET status = 1, pay_time = ?, paid_at = ? WHERE id = ? AND status = 0',
  );
  const takeStock = db.prepare(
    `UPDATE mall_product SET stock = stock - 1, sales_quantity = sales_quantity + 1
     WHERE id = ? AND stock > 0`,
  );
  const ship = db.prepare(
    'UPDATE mall_record SET status = 2, delivery_time = ? WHERE id = ? AND status = 1',
  );
  const shipDue = db.prepare(
    'UPDATE mall_record SET status = 2, delivery_time = ? WHERE status = 1 AND paid_at <= ?',
  );
  const receive = db.prepare(
    'UPDATE mall_record SET status = 3, receive_time = ? WHERE id = ? AND user_id = ? AND status = 2',
  );
  const review = db.prepare(
    `UPDATE mall_record SET status = 4, review_grade = ?, review_content = ?, review_image = ?
     WHERE id = ? AND user_id = ? AND status = 3`,
  );
  const statusOf = db
    .prepare('SELECT status FROM mall_record WHERE id = ? AND user_id = ?')
    .pluck();

  return {
    /** The student's orders whose shown status is one of `statuses` (all for null). */
    list(userId: number, statuses: number[] | null, paging: Paging, now = Date.now()) {
      const filter = {
        userId,
        statuses: statuses && JSON.stringify(statuses),
        closedBefore: now - PAY_WITHIN_MS,
      };
      const rows = list.all({
        ...filter,
        limit: paging.pageSize,
        offset: paging.offset,
      }) as StoredRow[];
      return { rows: rows.map(present), total: count.get(filter) as number };
    },

    unpaidSince: (userId: number, since: number) => recentUnpaid.get(userId, since) as number,

    /** An unpaid order of one product for the student, with its payment order; both or neither. */
    create(
      userId: number,
      product: { id: number; name: string; price: number; point: number },
      recipient: Recipient,
      now = Date.now(),
    ): { outTradeNo: string; totalFee: number } {
      return db.transaction(() => {
        const outTradeNo = createPaymentOrder(
          db,
          { userId, kind: 'mall', totalFee: product.price, body: '购买商品' },
          now,
        );
        insert.run({
          ...recipient,
          userId,
          productId: product.id,
          outTradeNo,
          price: product.price,
          point: product.point,
          payPrice: product.price,
          createTime: localDateTime(now),
        });
        return { outTradeNo, totalFee: product.price };
      })();
    },

    /** The mall's part of a payment; runs inside the payment's transaction. */
    settle(paid: PaidOrder): void {
      const order = byTrade.get(paid.outTradeNo) as
        { id: number; productId: number; point: number; status: number } | undefined;
      if (!order) throw new GatewayError('订单不存在');
      const created = createdAt.get(paid.outTradeNo) as number;
      if (order.status === 0 && created <= paid.paidAt - PAY_WITHIN_MS)
        throw new GatewayError(ORDER_CLOSED);
      if (order.point > 0) {
        if (pointsBalance(db, paid.userId) < order.point)
          throw new GatewayError('积分不足，无法完成支付');
        addPoints(db, {
          userId: paid.userId,
          kind: '积分商城',
          text: '兑换商品',
          amount: -order.point,
          sourceKey: `order:${paid.outTradeNo}`,
        });
      }
      if (takeStock.run(order.productId).changes !== 1) throw new GatewayError('商品已售罄');
      markPaid.run(localDateTime(paid.paidAt), paid.paidAt, order.id);
    },

    /** Sandbox: ships one paid order. */
    ship: (id: number, now = Date.now()) => ship.run(localDateTime(now), id).changes > 0,

    /** Ships every order paid at least a minute ago; returns how many. */
    shipDue: (now = Date.now()) => shipDue.run(localDateTime(now), now - AUTO_SHIP_MS).changes,

    receive: (userId: number, id: number, now = Date.now()) =>
      receive.run(localDateTime(now), id, userId).changes > 0,

    review: (userId: number, id: number, r: Review) =>
      review.run(r.grade, r.content, r.images, id, userId).changes > 0,

    statusOf: (userId: number, id: number) => statusOf.get(id, userId) as number | undefined,
  };
}

export type OrderRepository = ReturnType<typeof orderRepository>;
