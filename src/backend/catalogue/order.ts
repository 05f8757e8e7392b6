// Buying in the mall and the student's orders.
import * as order from '@contract/operations/order';
import type { BuyGoodsBody, OrderRecord, PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * Without a record in `data` a successful answer still counts as successful, so read `data` with
 * care.
 */
export function buyGoods(body?: BuyGoodsBody) {
  return decodedRecord(send(order.buyGoods, { body }));
}

export function mallRecordMyList(query?: PageQuery) {
  return decodedPage(send(order.mallRecordMyList, { query }));
}

/**
 * The type lets a caller send just some of an order's fields; nothing here fills in the others.
 */
export function updateMallRecord(body?: Partial<OrderRecord>) {
  return decodedRecord(send(order.updateMallRecord, { body }));
}
