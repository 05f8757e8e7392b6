// Delivery addresses.
import { del, get, post, put, type Page, type Result } from '../operation';
import type { AddressRecord, PageQuery } from '../records';

/**
 * Lists, adds, changes and removes addresses, with Page for the list and Result elsewhere.
 */
export const userAddrMylist = get<PageQuery, Page<AddressRecord>>('/system/userAddr/myList');
export const addUserAddr = post<AddressRecord, Result>('/system/userAddr');
/**
 * The id travels inside the body here, not in the path as for delUserAddr.
 */
export const updateUserAddr = put<AddressRecord, Result>('/system/userAddr');
export const delUserAddr = del('/system/userAddr/:id');
