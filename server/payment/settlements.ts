// What a payment carries out, by the kind of its order. The mall registers 'mall'; the
// membership centre and paid activities register theirs the same way from their own areas:
//
//   registerSettlement('member', (db, order) => { ...open the membership of order.userId... });
//
// A settlement runs inside the payment's transaction, once per order. Throwing a GatewayError
// refuses the payment with its message, and nothing of it is kept.
import type Database from 'better-sqlite3';

export type PaymentKind = 'mall' | 'member' | 'activity';

export interface PaidOrder {
  outTradeNo: string;
  userId: number;
  kind: PaymentKind;
  /** Fen. */
  totalFee: number;
  body: string;
  /** Milliseconds. */
  paidAt: number;
}

export type Settlement = (db: Database.Database, order: PaidOrder) => void;

const settlements = new Map<PaymentKind, Settlement>();

export function registerSettlement(kind: PaymentKind, settle: Settlement): void {
  settlements.set(kind, settle);
}

export function settlementOf(kind: PaymentKind): Settlement | undefined {
  return settlements.get(kind);
}
