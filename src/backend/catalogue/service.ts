// Complaints and the customer-service numbers.
import * as service from '@contract/operations/service';
import type { FeedbackBody } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

export function addFeedback(body?: FeedbackBody) {
  return decodedRecord(send(service.addFeedback, { body }));
}

/**
 * Takes no page query, though the numbers arrive as page rows and are decoded as such.
 */
export function listPhone() {
  return decodedPage(send(service.listPhone));
}
