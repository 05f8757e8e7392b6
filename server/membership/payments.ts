// Where the membership and activity areas meet the payment area. They make their payment order
// inside their own transaction with `createOrder`, and hand the payment area, with `onPaid`,
// what it carries out once such an order is paid (inside the payment's transaction; throwing a
// GatewayError refuses the payment and keeps nothing of it).
import type Database from 'better-sqlite3';
import { createPaymentOrder } from '../payment/repository';
import { registerSettlement, type PaidOrder, type Settlement } from '../payment/settlements';

export type { PaidOrder, Settlement };

export type PaidKind = 'member' | 'activity';

export interface NewOrder {
  userId: number;
  kind: PaidKind;
  /** Fen, computed by the selling area. */
  totalFee: number;
  body: string;
}

/** The payment order's trade number. */
export function createOrder(db: Database.Database, order: NewOrder, now = Date.now()): string {
  return createPaymentOrder(db, order, now);
}

export function onPaid(kind: PaidKind, settle: Settlement): void {
  registerSettlement(kind, settle);
}
