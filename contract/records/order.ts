// Mall orders and their reviews.
import type { BackendRecord, Id } from './common';

export interface BuyGoodsBody extends BackendRecord {
  productId: Id;
  recipientAddr?: string;
  recipientName?: string;
  recipientPhone?: string;
  recipientProvinceName?: string;
  recipientProvinceCode?: string;
  recipientCityName?: string;
  recipientCityCode?: string;
  recipientAreaName?: string;
  recipientAreaCode?: string;
  recipientAddress?: string;
}

/** 0 unpaid, 1 paid, 2 shipped, 3 received, 4 evaluated, 5 closed unpaid. */
export type OrderStatus = number;

export interface OrderRecord extends BackendRecord {
  id: Id;
  productId?: Id;
  /** The payment order's trade number. */
  outTradeNo?: string;
  name?: string;
  /** Yuan as text. */
  price?: string;
  /** Points the purchase took besides the money. */
  point?: number;
  /** Object key without a leading slash. */
  image?: string;
  model?: string;
  appearance?: string;
  type?: string;
  status?: OrderStatus;
  /** Fen still to pay: only on an unpaid order that can still be paid (within 15 minutes). */
  totalFee?: number;
  createTime?: string;
  /** The times and the evaluation are absent until they happen. */
  payTime?: string;
  deliveryTime?: string;
  receiveTime?: string;
  /** Yuan as text. */
  payPrice?: string;
  reviewGrade?: number;
  reviewContent?: string;
  reviewImage?: string;
}

/** What updateMallRecord takes for an evaluation. */
export interface OrderReview extends BackendRecord {
  id: Id;
  status: 4;
  reviewGrade: number;
  reviewContent: string;
  /** Keys with a leading slash, joined by ",". */
  reviewImage: string;
}
