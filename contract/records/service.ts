// Complaints and customer-service numbers.
import type { BackendRecord } from './common';

export interface FeedbackBody extends BackendRecord {
  title: string;
  content: string;
  /** One to nine object keys, each with a leading slash, joined with ",". */
  image: string;
}

export interface ServicePhone extends BackendRecord {
  phone: string;
  /** What the number is for, as the service desk names it. */
  label?: string;
}
