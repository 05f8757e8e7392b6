// The dictionary's entries by type.
import * as dict from '@contract/operations/dict';
import type { DictType } from '@contract/records';
import { send } from '../client';
import { decodedList } from './decode';

/**
 * An answer that succeeds without a list in `data` reads as an empty list, not as a failure.
 */
export function getDicts(dictType: DictType | string) {
  return decodedList(send(dict.getDicts, { params: { type: dictType } }));
}
