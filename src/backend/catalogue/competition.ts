// Competitions: the list, sign-up and the exam.
import * as competition from '@contract/operations/competition';
import type { CompetitionIdBody, Id, PageQuery, Submission } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

export function listCompetition(query?: PageQuery) {
  return decodedPage(send(competition.listCompetition, { query }));
}

export function competitionApply(body?: CompetitionIdBody) {
  return decodedRecord(send(competition.competitionApply, { body }));
}

/**
 * Rows that are not records are dropped but `total` is left as sent, so the two can disagree.
 */
export function competitionjoined(query?: PageQuery) {
  return decodedPage(send(competition.competitionjoined, { query }));
}

export function competitionId(id: Id) {
  return decodedRecord(send(competition.competitionId, { params: { id } }));
}

export function competitionnotStart() {
  return decodedPage(send(competition.competitionnotStart));
}

/**
 * The list sits inside `data` here, not beside it, so it is named in the record shape; given
 * `data: { rows: [null, { id: 1 }] }`, only `{ id: 1 }` remains.
 */
export function competitionnStart(body?: CompetitionIdBody) {
  return decodedRecord(send(competition.competitionnStart, { body }), { rows: {} });
}

/**
 * The answers are the whole body, not a field wrapped in a record.
 */
export function competitionnFinish(answers?: Submission) {
  return decodedRecord(send(competition.competitionnFinish, { body: answers }));
}
