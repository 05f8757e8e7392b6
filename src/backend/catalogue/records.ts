// The learning records.
import * as records from '@contract/operations/records';
import type { PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedList, decodedPage, decodedRecord } from './decode';

/**
 * The list is in `data`; when it is missing from a successful answer, callers get `[]`.
 */
export function getLearningSituation() {
  return decodedList(send(records.getLearningSituation));
}

export function errormyList(query?: PageQuery) {
  return decodedPage(send(records.errormyList, { query }));
}

/**
 * The counts are one record, so the query does not make this a paged answer.
 */
export function myLight(query?: PageQuery) {
  return decodedRecord(send(records.myLight, { query }));
}
