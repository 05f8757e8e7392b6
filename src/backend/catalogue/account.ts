// Signing in and the signed-in account.
import * as account from '@contract/operations/account';
import type {
  CircleCategoryBody,
  LoginBody,
  PhoneCodeQuery,
  PhoneLoginBody,
} from '@contract/records';
import { send } from '../client';
import { decodedList, decodedRecord } from './decode';

/** The two sign-ins travel in the encrypted envelope. */
const SIGN_IN_FLAGS = { isToken: false, isEncrypt: true };

/**
 * The flags travel as request headers beside the body; the catalogue test sees them there as the
 * texts 'false' and 'true'.
 */
export function apiLogin(body?: LoginBody) {
  return decodedRecord(send(account.apiLogin, { body, headers: SIGN_IN_FLAGS }));
}

export function phoneLogin(body?: PhoneLoginBody) {
  return decodedRecord(send(account.phoneLogin, { body, headers: SIGN_IN_FLAGS }));
}

/**
 * The number goes into the query string although the request is a POST, so the body stays empty.
 */
export function getPhoneCode(query?: PhoneCodeQuery) {
  return decodedRecord(send(account.getPhoneCode, { query }));
}

/**
 * The second argument tells the decoder about nested fields: user is a record of its own, while
 * the outer roles and permissions are texts.
 */
export function getInfo() {
  return decodedRecord(send(account.getInfo), {
    user: { record: { roles: {} } },
    roles: 'texts',
    permissions: 'texts',
  });
}

export function editCircleCategory(body?: CircleCategoryBody) {
  return decodedRecord(send(account.editCircleCategory, { body }));
}

/**
 * A plain list, without paging.
 */
export function optionSchool() {
  return decodedList(send(account.optionSchool));
}
