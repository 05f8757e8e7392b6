// Points, the mall, addresses, orders and membership.
import type { BackendRecord, Id } from './common';

export interface PointsRecord extends BackendRecord {
  businessName?: string;
  businessContent?: string;
  /** "+" or "-". */
  operator?: string;
  points?: number;
  createTime?: string;
  pointsTotal?: number;
}

export interface MallCategory extends BackendRecord {
  id: Id;
  /** Object key with a leading slash. */
  icon?: string;
}

export interface Product extends BackendRecord {
  id: Id;
  name?: string;
  /** Object key with a leading slash. */
  image?: string;
  /** Object keys without a leading slash. */
  avatarImageList?: string[];
}

export interface BuyGoodsBody extends BackendRecord {
  productId: Id;
  recipientAddr?: string;
  recipientName?: string;
  recipientPhone?: string;
  recipientAddress?: string;
}

export interface AddressRecord extends BackendRecord {
  id?: Id;
  name: string;
  phone: string;
  address: string;
  addr?: string;
}

export interface OrderRecord extends BackendRecord {
  id: Id;
  productId?: Id;
  name?: string;
  price?: string;
  /** Object key without a leading slash. */
  image?: string;
  status?: number | string;
  payPrice?: number | string;
  reviewGrade?: number;
  reviewContent?: string;
  reviewImage?: string;
}

/** The payment parameters of `createOrderForApp`. */
export type PaymentParameters = BackendRecord;
