// Paying: the order to pay and the parameters the payment service takes.
import type { BackendRecord } from './common';

/** What a backend order hands to the payment flow. */
export interface PaymentOrder extends BackendRecord {
  outTradeNo: string;
  totalFee: number | string;
  body?: string;
}

/** The seven app payment parameters of `createOrderForApp`, passed on unchanged. */
export interface PaymentParameters extends BackendRecord {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string;
  sign: string;
}
