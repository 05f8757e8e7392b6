// Delivery addresses.
import { del, get, post, put, type Page, type Result } from '../operation';
import type { AddressRecord, PageQuery } from '../records';

export const address = {
  userAddrMylist: get<PageQuery, Page<AddressRecord>>('/system/userAddr/myList'),
  addUserAddr: post<AddressRecord, Result>('/system/userAddr'),
  updateUserAddr: put<AddressRecord, Result>('/system/userAddr'),
  delUserAddr: del('/system/userAddr/:id'),
} as const;
