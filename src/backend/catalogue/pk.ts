// PK battles.
import * as pk from '@contract/operations/pk';
import type { PageQuery, PkCodeBody, RobQuestionBody, Submission } from '@contract/records';
import { send } from '../client';
import { decodedBoolean, decodedPage, decodedRecord } from './decode';

export function listPk(query?: PageQuery) {
  return decodedPage(send(pk.listPk, { query }));
}

export function winRate() {
  return decodedRecord(send(pk.winRate));
}

/**
 * The rows are nested in `data`, so they are decoded through the shape; a `data` without `rows`
 * stays without them, and one with `rows: 'x'` gets `[]`.
 */
export function pollingRandomMatch() {
  return decodedRecord(send(pk.pollingRandomMatch), { rows: {} });
}

export function getPkInfo(body?: PkCodeBody) {
  return decodedRecord(send(pk.getPkInfo, { body }));
}

/** `data` is true when the claim is granted. */
export function robQuestion(body?: RobQuestionBody) {
  return decodedBoolean(send(pk.robQuestion, { body }));
}

/**
 * The submission itself is the body, with no field around it.
 */
export function submitAnswer(answers?: Submission) {
  return decodedRecord(send(pk.submitAnswer, { body: answers }));
}

/**
 * No list fields are named in the shape, so lists within the result arrive unchecked.
 */
export function getResult(body?: PkCodeBody) {
  return decodedRecord(send(pk.getResult, { body }));
}
