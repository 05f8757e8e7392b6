// The shapes of the account area's answers, in the order the repository builds them.
import { z } from 'zod';
import type { LoginData, Role, School, UserInfoData, UserRecord } from '../../contract/records';

export const loginData = z.object({
  access_token: z.string(),
  expire_in: z.number(),
  client_id: z.string(),
}) satisfies z.ZodType<LoginData>;

const role = z.object({
  roleId: z.number(),
  roleKey: z.string(),
  roleName: z.string(),
  roleSort: z.number(),
}) satisfies z.ZodType<Role>;

/** A role of the account as the repository reads it. */
export type RoleRecord = z.infer<typeof role>;

const userRecord = z.object({
  userId: z.number(),
  deptId: z.number().nullable(),
  deptName: z.string(),
  userName: z.string(),
  nickName: z.string(),
  netName: z.string(),
  phonenumber: z.string(),
  sex: z.string(),
  birthday: z.string(),
  grade: z.string(),
  hobby: z.string(),
  introduction: z.string(),
  parentPhonenumber: z.string(),
  avatarImage: z.string(),
  circleCategory: z.string(),
  levelId: z.number(),
  vipStatus: z.number(),
  vipEndDate: z.string().nullable(),
  createTime: z.string(),
  status: z.string(),
  dept: z.object({ deptId: z.number(), deptName: z.string() }).nullable(),
  roles: z.array(role),
}) satisfies z.ZodType<UserRecord>;

// deptId and dept are null for an account without a school.
export const userInfo = z.object({
  user: userRecord,
  roles: z.array(z.string()),
  permissions: z.array(z.string()),
}) satisfies z.ZodType<UserInfoData>;

export const school = z.object({
  deptId: z.number(),
  deptName: z.string(),
}) satisfies z.ZodType<School>;

export type SchoolRecord = z.infer<typeof school>;
