// Activities and signing up for them.
import * as activity from '@contract/operations/activity';
import type { ActivityOrderBody, Id, PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * Paging fields go into the query, and the reply is decoded as a page, not as a bare list.
 */
export function activitylist(query?: PageQuery) {
  return decodedPage(send(activity.activitylist, { query }));
}

/**
 * The id fills the placeholder in the operation's path; avatarList is decoded as texts.
 */
export function activitylistId(id: Id) {
  return decodedRecord(send(activity.activitylistId, { params: { id } }), { avatarList: 'texts' });
}

export function activityOrder(body?: ActivityOrderBody) {
  return decodedRecord(send(activity.activityOrder, { body }));
}
