// Where the membership and activity areas meet the payment area. They make their payment order
// inside their own transaction with `createOrder`, and hand the payment area, with `onPaid`,
// what it carries out once such an order is paid (inside the payment's transaction; throwing a
// GatewayError refuses the payment and keeps nothing of it).
//
// This gateway has no payment provider yet: `createOrder` gives out the trade number itself and
// `onPaid` keeps the settlement for the provider to call. Both are the only lines to change when
// the payment area arrives.
import crypto from 'node:crypto';
import type Database from 'better-sqlite3';

export type PaidKind = 'member' | 'activity';

export interface PaidOrder {
  outTradeNo: string;
  userId: number;
  kind: PaidKind;
  /** Fen. */
  totalFee: number;
  body: string;
  /** Milliseconds. */
  paidAt: number;
}

export interface NewOrder {
  userId: number;
  kind: PaidKind;
  /** Fen, computed by the selling area. */
  totalFee: number;
  body: string;
}

export type Settlement = (db: Database.Database, order: PaidOrder) => void;

const settlements = new Map<PaidKind, Settlement>();

/** A trade number: the time to the second and eight random digits. */
export function createOrder(_db: Database.Database, _order: NewOrder, now = Date.now()): string {
  const stamp = new Date(now).toISOString().replace(/\D/g, '').slice(0, 14);
  return `LL${stamp}${String(crypto.randomInt(1e8)).padStart(8, '0')}`;
}

export function onPaid(kind: PaidKind, settle: Settlement): void {
  settlements.set(kind, settle);
}

/** The settlement of a kind, for the provider. */
export function settlementOf(kind: PaidKind): Settlement | undefined {
  return settlements.get(kind);
}
