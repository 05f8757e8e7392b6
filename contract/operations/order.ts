// Buying in the mall and the student's orders.
import { get, post, put, type Page, type Result } from '../operation';
import type { BuyGoodsBody, OrderRecord, PageQuery, PaymentOrder } from '../records';

/**
 * Buys a product, answering a PaymentOrder, and lists or updates the resulting orders.
 */
export const buyGoods = post<BuyGoodsBody, Result<PaymentOrder>>('/system/mallRecord/buyGoods');
export const mallRecordMyList = get<PageQuery, Page<OrderRecord>>('/system/mallRecord/myList');
/**
 * Partial allows a body of a few fields, such as an OrderReview with status 4.
 */
export const updateMallRecord = put<Partial<OrderRecord>, Result>('/system/mallRecord');
