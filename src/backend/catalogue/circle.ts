// Circle posts, their replies and post favourites.
import * as circle from '@contract/operations/circle';
import type {
  CircleBody,
  CircleQuery,
  CircleReplyBody,
  CollectAddBody,
  Id,
} from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * A successful answer whose `data` is not a record loses that field, so callers must allow for it
 * being absent.
 */
export function collectAdd(body?: CollectAddBody) {
  return decodedRecord(send(circle.collectAdd, { body }));
}

/** `msg` holds the student's circle names joined by commas. */
export function getCircleByUserId() {
  return decodedRecord(send(circle.getCircleByUserId));
}

/**
 * Each row's `replies` becomes a list of records: a row with `replies: null` reads as `[]`, while
 * a row without the field stays without it.
 */
export function circleList(query?: CircleQuery) {
  return decodedPage(send(circle.circleList, { query }), { replies: {} });
}

/**
 * One post gets the same `replies` treatment as the list rows, so both can be rendered alike.
 */
export function circleId(id: Id) {
  return decodedRecord(send(circle.circleId, { params: { id } }), { replies: {} });
}

export function addCircleReply(body?: CircleReplyBody) {
  return decodedRecord(send(circle.addCircleReply, { body }));
}

export function addCircle(body?: CircleBody) {
  return decodedRecord(send(circle.addCircle, { body }));
}

export function circlemyList(query?: CircleQuery) {
  return decodedPage(send(circle.circlemyList, { query }), { replies: {} });
}
