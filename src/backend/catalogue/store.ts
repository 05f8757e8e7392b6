// The object store's upload credentials.
import * as store from '@contract/operations/store';
import { send } from '../client';
import { decodedRecord } from './decode';

export function getAliOssSts() {
  return decodedRecord(send(store.getAliOssSts));
}
