// The speech service's credentials.
import * as speech from '@contract/operations/speech';
import { send } from '../client';
import { decodedRecord } from './decode';

/**
 * Each call sends a new request; nothing is cached here.
 */
export function getAliTtsSts() {
  return decodedRecord(send(speech.getAliTtsSts));
}
