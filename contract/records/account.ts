// Sign-in, the User record and schools.
import type { BackendRecord, Id } from './common';

export interface Role extends BackendRecord {
  roleKey: string;
}

export interface UserRecord extends BackendRecord {
  userId?: Id;
  /** The student number the account signs in with. */
  userName?: string;
  roles?: Role[];
  nickName?: string;
  netName?: string;
  deptName?: string;
  /** null for an account without a school. */
  deptId?: Id | null;
  circleCategory?: string;
  levelId?: number;
  vipStatus?: number;
  /** yyyy-MM-dd, the last day of a running membership; absent or null without one. */
  vipEndDate?: string | null;
  /** Object key without a leading slash; may be empty. */
  avatarImage?: string;
  sex?: string;
  phonenumber?: string;
  /** yyyy-MM-dd */
  birthday?: string;
  grade?: string;
  hobby?: string;
  introduction?: string;
  parentPhonenumber?: string;
}

export interface UserInfoData extends BackendRecord {
  user: UserRecord;
}

export interface LoginBody extends BackendRecord {
  username: string;
  password: string;
  rememberMe: boolean;
  tenantId: string;
  clientId: string;
  grantType: string;
  isEncrypt: boolean;
  code: string;
  uuid: string;
}

export interface PhoneLoginBody extends BackendRecord {
  phonenumber: string;
  smsCode: string;
  type: number;
  clientId: string;
  grantType: string;
  tenantId: string;
}

export interface LoginData extends BackendRecord {
  access_token: string;
}

export interface PhoneCodeQuery extends BackendRecord {
  phone?: string;
}

export interface CircleCategoryBody extends BackendRecord {
  circleCategory: string;
}

/** One element of the `data` list of `optionSchool`. */
export interface School extends BackendRecord {
  deptName: string;
  deptId?: Id;
}
