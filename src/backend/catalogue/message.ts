// Notices.
import * as message from '@contract/operations/message';
import type { Id, NoticeQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * The rows have no list fields named, so each record passes through with its fields unchecked.
 */
export function noticeList(query?: NoticeQuery) {
  return decodedPage(send(message.noticeList, { query }));
}

/**
 * One notice is read from `data`, not from `rows`.
 */
export function noticeId(id: Id) {
  return decodedRecord(send(message.noticeId, { params: { id } }));
}
