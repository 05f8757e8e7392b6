// The assistant.
import * as assistant from '@contract/operations/assistant';
import type { ChatQuestionBody } from '@contract/records';
import { send } from '../client';
import { decodedRecord } from './decode';

/**
 * Passes the body on unchanged and resolves to one decoded record, not a list or page.
 */
export function callWithMessage(body?: ChatQuestionBody) {
  return decodedRecord(send(assistant.callWithMessage, { body }));
}
