// Science articles and the favourites.
import * as content from '@contract/operations/content';
import type {
  CollectByPopularizeBody,
  CollectDeleteBody,
  Id,
  PageQuery,
  PopularizeQuery,
} from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * An answer without a list in `rows` comes back unchanged, so a code of 200 alone does not prove
 * there are rows.
 */
export function listPopularize(query?: PopularizeQuery) {
  return decodedPage(send(content.listPopularize, { query }));
}

export function getPopularize(id: Id) {
  return decodedRecord(send(content.getPopularize, { params: { id } }));
}

export function addCollectByPopularize(body?: CollectByPopularizeBody) {
  return decodedRecord(send(content.addCollectByPopularize, { body }));
}

/**
 * What to remove is named in `body`, unlike getPopularize, which passes its id among the `params`.
 */
export function collectDelete(body?: CollectDeleteBody) {
  return decodedRecord(send(content.collectDelete, { body }));
}

export function collectList(query?: PageQuery) {
  return decodedPage(send(content.collectList, { query }));
}
