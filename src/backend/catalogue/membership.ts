// Opening a membership.
import * as membership from '@contract/operations/membership';
import type { BackendRecord } from '@contract/records';
import { send } from '../client';
import { decodedRecord } from './decode';

/**
 * Callers must allow for a missing `data`: a value that is not a record is removed from a
 * successful answer.
 */
export function openVip(body?: BackendRecord) {
  return decodedRecord(send(membership.openVip, { body }));
}
