// Complaints and the customer-service numbers.
import { get, post, type Page, type Result } from '../operation';
import type { FeedbackBody, ServicePhone } from '../records';

/**
 * Posts a complaint and fetches the service numbers, which come as page rows without paging fields
 * being sent.
 */
export const addFeedback = post<FeedbackBody, Result>('/system/feedback');
export const listPhone = get<void, Page<ServicePhone>>('/system/phone/list');
