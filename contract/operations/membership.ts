// Opening a membership.
import { post, type Result } from '../operation';
import type { BackendRecord, PaymentOrder } from '../records';

/**
 * Declares one POST answering a PaymentOrder, the type createOrderForApp takes.
 */
export const openVip = post<BackendRecord, Result<PaymentOrder>>('/system/vipOrder/openVip');
