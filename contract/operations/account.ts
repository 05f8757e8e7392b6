// Signing in and the signed-in account.
import { get, post, type Result } from '../operation';
import type {
  CircleCategoryBody,
  LoginBody,
  LoginData,
  PhoneCodeQuery,
  PhoneLoginBody,
  School,
  UserInfoData,
} from '../records';

export const account = {
  apiLogin: post<LoginBody, Result<LoginData>>('/auth/login'),
  phoneLogin: post<PhoneLoginBody, Result<LoginData>>('/auth/loginByPhone'),
  getPhoneCode: post<PhoneCodeQuery, Result>('/system/sms/sendCode'),
  getInfo: get<void, Result<UserInfoData>>('/system/user/getInfo'),
  editCircleCategory: post<CircleCategoryBody, Result>('/system/user/editCircleCategory'),
  optionSchool: get<void, Result<School[]>>('/system/dept/optionSchool'),
} as const;
