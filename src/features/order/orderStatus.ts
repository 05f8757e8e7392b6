// What each order status shows on the two lists, their tabs and the card's bottom line.
import type { OrderRecord } from '@contract/records';

export type OrderListKind = 'orders' | 'reviews';
export type OrderAction = 'pay' | 'receive' | 'review' | null;

interface StatusView {
  orders: string;
  reviews: string;
  action: OrderAction;
}

const STATUS: Record<number, StatusView> = {
  0: { orders: '待付款', reviews: '待付款', action: 'pay' },
  1: { orders: '待发货', reviews: '待发货', action: null },
  2: { orders: '待收货', reviews: '待收货', action: 'receive' },
  3: { orders: '待评价', reviews: '已收货', action: 'review' },
  4: { orders: '已完成', reviews: '已收货', action: null },
  // Unpaid past its 15 minutes: the gateway closed it.
  5: { orders: '已关闭', reviews: '已关闭', action: null },
};
const UNPAID = 0;
const CLOSED = 5;

/** Any other value shows as status 4. */
function statusView(status: OrderRecord['status']): StatusView {
  return STATUS[Number(status)] ?? STATUS[4];
}

export function statusText(kind: OrderListKind, status: OrderRecord['status']): string {
  return statusView(status)[kind];
}

export function orderAction(status: OrderRecord['status']): OrderAction {
  return STATUS[Number(status)]?.action ?? null;
}

export const ACTION_TEXTS: Record<Exclude<OrderAction, null>, string> = {
  pay: '去支付',
  receive: '确认收货',
  review: '立即评价',
};

export interface StatusTab {
  title: string;
  /** Sent as the filter; '' for all. */
  status: string;
}

export const TABS: Record<OrderListKind, StatusTab[]> = {
  orders: [
    { title: '所有', status: '' },
    { title: '待付款', status: '0' },
    { title: '待发货', status: '1' },
    { title: '待收货', status: '2' },
    { title: '待评价', status: '3' },
    { title: '已完成', status: '4' },
  ],
  // Only orders that can be evaluated or were: the others have nothing to evaluate yet.
  reviews: [
    { title: '所有', status: '3,4' },
    { title: '评价', status: '3' },
    { title: '已评价', status: '4' },
  ],
};

/** The tab active at start: "所有" on the orders, "评价" on my evaluations. */
export const START_TAB: Record<OrderListKind, number> = { orders: 0, reviews: 1 };

/**
 * An unpaid order shows what is due; otherwise the order list shows the first time present and
 * my evaluations the amount paid. A closed order was never paid.
 */
export function bottomLine(kind: OrderListKind, row: OrderRecord): string {
  const status = Number(row.status);
  if (status === UNPAID) return `待付款:￥${row.payPrice ?? ''}`;
  if (status === CLOSED) return '';
  if (kind === 'reviews') return `实付:￥${row.payPrice ?? ''}`;
  if (row.payTime) return `付款时间: ${row.payTime}`;
  if (row.deliveryTime) return `发货时间: ${row.deliveryTime}`;
  if (row.receiveTime) return `收货时间: ${row.receiveTime}`;
  return '';
}
