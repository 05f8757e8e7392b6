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

/**
 * Holds sign-in and account requests as plain method-and-path objects; the type arguments guide
 * the compiler and nothing is sent here. Both sign-in routes answer LoginData, so one reader of
 * access_token serves either.
 */
export const apiLogin = post<LoginBody, Result<LoginData>>('/auth/login');
export const phoneLogin = post<PhoneLoginBody, Result<LoginData>>('/auth/loginByPhone');
export const getPhoneCode = post<PhoneCodeQuery, Result>('/system/sms/sendCode');
export const getInfo = get<void, Result<UserInfoData>>('/system/user/getInfo');
export const editCircleCategory = post<CircleCategoryBody, Result>(
  '/system/user/editCircleCategory',
);
export const optionSchool = get<void, Result<School[]>>('/system/dept/optionSchool');
