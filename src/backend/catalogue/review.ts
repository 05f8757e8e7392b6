// Looking back at answers, the students' own questions and the level history.
import * as review from '@contract/operations/review';
import type { PageQuery, StudentQuestionBody } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * Pages of answered questions; list fields inside a row are passed on unchecked.
 */
export function getIncorrect(query?: PageQuery) {
  return decodedPage(send(review.getIncorrect, { query }));
}

export function getHistory(query?: PageQuery) {
  return decodedPage(send(review.getHistory, { query }));
}

/**
 * A successful answer may lack `data`, so success should be judged by the envelope.
 */
export function addQuestion(body?: StudentQuestionBody) {
  return decodedRecord(send(review.addQuestion, { body }));
}

export function questionmyList(query?: PageQuery) {
  return decodedPage(send(review.questionmyList, { query }));
}

/**
 * Dropped rows do not lower `total`, so counting rows against it may never reach the end.
 */
export function listUserLevel(query?: PageQuery) {
  return decodedPage(send(review.listUserLevel, { query }));
}
