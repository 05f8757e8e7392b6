// The mall's categories and products.
import * as mall from '@contract/operations/mall';
import type { Id, PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedList, decodedPage, decodedRecord } from './decode';

/**
 * Takes a page query, yet the categories are read from `data` as a plain list, not from `rows`.
 */
export function listMallConfig(query?: PageQuery) {
  return decodedList(send(mall.listMallConfig, { query }));
}

/**
 * In each product `avatarImageList` keeps only its texts; a single text in place of the list reads
 * as `[]`.
 */
export function mallProductList(query?: PageQuery) {
  return decodedPage(send(mall.mallProductList, { query }), { avatarImageList: 'texts' });
}

export function getMallProduct(id: Id) {
  return decodedRecord(send(mall.getMallProduct, { params: { id } }), { avatarImageList: 'texts' });
}
