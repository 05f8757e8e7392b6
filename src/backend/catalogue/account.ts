// Accounts, user and campus.
import { request } from '../client';
import { decodedList, decodedRecord } from './decode';
import type { Reply, ResultEnvelope } from '../reply';
import type {
  AvatarBody,
  CircleCategoryBody,
  DictEntry,
  DictType,
  LoginBody,
  LoginData,
  PhoneCodeQuery,
  PhoneLoginBody,
  School,
  UserInfoBody,
  UserInfoData,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;

/** The two sign-ins travel in the encrypted envelope. */
const SIGN_IN_FLAGS = { isToken: false, isEncrypt: true };

export function apiLogin(body?: LoginBody): Result<LoginData> {
  return request({ method: 'POST', path: '/auth/login', body, headers: SIGN_IN_FLAGS });
}

export function phoneLogin(body?: PhoneLoginBody): Result<LoginData> {
  return request({ method: 'POST', path: '/auth/loginByPhone', body, headers: SIGN_IN_FLAGS });
}

export function getPhoneCode(query?: PhoneCodeQuery): Result {
  return request({ method: 'POST', path: '/system/sms/sendCode', query });
}

export function getInfo(): Result<UserInfoData> {
  return decodedRecord(request({ method: 'GET', path: '/system/user/getInfo' }), {
    user: { record: { roles: {} } },
    roles: 'texts',
    permissions: 'texts',
  });
}

export function editCircleCategory(body?: CircleCategoryBody): Result {
  return request({ method: 'POST', path: '/system/user/editCircleCategory', body });
}

export function optionSchool(): Result<School[]> {
  return decodedList(request({ method: 'GET', path: '/system/dept/optionSchool' }));
}

export function updateUserInfo(body?: UserInfoBody): Result {
  return request({ method: 'POST', path: '/system/user/profile/updateUserInfo', body });
}

export function updateAvatarImage(body?: AvatarBody): Result {
  return request({ method: 'POST', path: '/system/user/profile/updateAvatarImage', body });
}

export function cancel(): Result {
  return request({ method: 'GET', path: '/system/user/cancelAccount' });
}

export function getDicts(dictType: DictType | string): Result<DictEntry[]> {
  return decodedList(request({ method: 'GET', path: `/system/dict/data/type/${dictType}` }));
}
