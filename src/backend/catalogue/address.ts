// Delivery addresses.
import * as address from '@contract/operations/address';
import type { AddressRecord, Id, PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

export function userAddrMylist(query?: PageQuery) {
  return decodedPage(send(address.userAddrMylist, { query }));
}

/**
 * Takes the same record type as the update below.
 */
export function addUserAddr(body?: AddressRecord) {
  return decodedRecord(send(address.addUserAddr, { body }));
}

/**
 * The address to change is named by the id inside the body, as in {"id":3,"name":"王"}, whereas the
 * deletion below puts its id into the path.
 */
export function updateUserAddr(body?: AddressRecord) {
  return decodedRecord(send(address.updateUserAddr, { body }));
}

export function delUserAddr(id: Id) {
  return decodedRecord(send(address.delUserAddr, { params: { id } }));
}
