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
  name?: string;
  /** Object key with a leading slash. */
  icon?: string;
}

export interface Product extends BackendRecord {
  id: Id;
  name?: string;
  /** Object key with a leading slash. */
  image?: string;
  /** Yuan as text, "0.00" for points alone. */
  price?: string;
  /** Points a purchase takes besides the money. */
  point?: number;
  salesQuantity?: number;
  brand?: string;
  model?: string;
  appearance?: string;
  type?: string;
  manufacturer?: string;
  /** HTML description. */
  content?: string;
  /** In the detail only. */
  stock?: number;
  /** Object keys without a leading slash; in the detail only. */
  avatarImageList?: string[];
}

/** The region part of an address and of a purchase. */
export interface RegionNames {
  provinceName: string;
  cityName: string;
  areaName: string;
}

export interface RegionCodes {
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
}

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

export interface AddressRecord extends BackendRecord, RegionNames, RegionCodes {
  id?: Id;
  name: string;
  phone: string;
  address: string;
  /** Form only: the three region names joined by "-". */
  addr?: string;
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
