// Sign-in (student number and password, phone and SMS code), the SMS code request, the
// signed-in User record, the interest circles and the list of schools.
import crypto from 'node:crypto';
import type { FastifyReply } from 'fastify';
import { z } from 'zod';
import { CIRCLE_LABELS } from '../../src/features/account/circles';
import { PHONE_PATTERN } from '../../src/features/account/phonePattern';
import { checkLoginAllowed, recordLoginFailure, recordLoginSuccess } from '../auth/limits';
import { hashPassword, verifyPassword } from '../auth/passwords';
import { createSession, SESSION_LIFETIME_MS } from '../auth/sessions';
import type { GatewayContext, GatewayRoutes } from '../context';
import { readEncryptedBody, replyEncrypted } from '../http/encrypted';
import { fail, ok, type ResultEnvelope } from '../http/envelope';
import { validate } from '../http/validate';
import { checkCode, issueCode } from '../sms/codes';

/** One message for an unknown number and a wrong password, so that accounts cannot be probed. */
export const WRONG_CREDENTIALS = '学号或密码错误';
export const ACCOUNT_DISABLED = '账号已停用，请联系学校';
export const WRONG_SMS_CODE = '验证码错误或已失效';
export const CLIENT_MISMATCH = 'clientId 无效';
export const PHONE_NOT_ALLOWED = '该手机号无法登录，请使用学号登录';

const loginBody = z.object({
  username: z.string().trim().min(1).max(64),
  password: z.string().min(1).max(128),
  clientId: z.string(),
  grantType: z.literal('password'),
});

const phoneLoginBody = z.object({
  phonenumber: z.string().regex(PHONE_PATTERN),
  smsCode: z.string().min(1).max(10),
  clientId: z.string(),
  grantType: z.literal('sms'),
});

const CIRCLE_SET: ReadonlySet<string> = new Set(CIRCLE_LABELS);

const circleBody = z.object({
  circleCategory: z
    .string()
    .max(200)
    .refine((text) => text === '' || text.split(',').every((name) => CIRCLE_SET.has(name)), {
      message: `circleCategory 只能是以下圈子，用逗号分隔：${CIRCLE_LABELS.join('、')}`,
    }),
});

/** A sign-in came sealed (readEncryptedBody refuses anything else), so it is answered sealed. */
function answer(reply: FastifyReply, ctx: GatewayContext, envelope: ResultEnvelope) {
  return replyEncrypted(reply, ctx, envelope);
}

function tokenAnswer(ctx: GatewayContext, userId: number) {
  return ok({
    access_token: createSession(ctx, userId),
    expire_in: SESSION_LIFETIME_MS / 1000,
    client_id: ctx.keys.clientId,
  });
}

interface PhoneAccount {
  userId: number;
  userName: string;
  status: 'normal' | 'locked';
}

function findPhoneAccount(ctx: GatewayContext, phone: string): PhoneAccount | undefined {
  return ctx.db
    .prepare(
      'SELECT user_id AS userId, user_name AS userName, status FROM users WHERE phonenumber = ? ORDER BY user_id LIMIT 1',
    )
    .get(phone) as PhoneAccount | undefined;
}

/** The account of a phone number; a number without one gets a new student account. */
function accountOfPhone(ctx: GatewayContext, phone: string): PhoneAccount | null {
  const { db } = ctx;
  const found = findPhoneAccount(ctx, phone);
  if (found) return found;
  return db.transaction((): PhoneAccount | null => {
    const again = findPhoneAccount(ctx, phone);
    if (again) return again;
    // A student number that happens to equal the phone number belongs to someone else.
    if (db.prepare('SELECT 1 FROM users WHERE user_name = ?').get(phone)) return null;
    const deptId = db
      .prepare('SELECT dept_id FROM depts ORDER BY order_num, dept_id LIMIT 1')
      .pluck()
      .get();
    const roleId = db.prepare("SELECT role_id FROM roles WHERE role_key = 'student'").pluck().get();
    // Nobody knows this password: the account signs in by SMS code until the student sets one.
    const password = hashPassword(crypto.randomBytes(32).toString('base64'));
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (dept_id, user_name, nick_name, phonenumber, circle_category, level_id, password)
         VALUES (?, ?, ?, ?, '', 0, ?)`,
      )
      .run(deptId ?? null, phone, `同学${phone.slice(-4)}`, phone, password);
    if (roleId !== undefined)
      db.prepare('INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(
        lastInsertRowid,
        roleId,
      );
    return { userId: Number(lastInsertRowid), userName: phone, status: 'normal' };
  })();
}

interface UserRow {
  userId: number;
  deptId: number | null;
  deptName: string | null;
  userName: string;
  nickName: string;
  netName: string;
  phonenumber: string;
  sex: string;
  birthday: string;
  grade: string;
  hobby: string;
  introduction: string;
  parentPhonenumber: string;
  avatarImage: string;
  circleCategory: string;
  levelId: number;
  vipStatus: number;
  status: 'normal' | 'locked';
  createTime: string;
}

interface RoleRow {
  roleId: number;
  roleKey: string;
  roleName: string;
  roleSort: number;
}

// Every column but the password hash.
const USER_SQL = `
  SELECT u.user_id AS userId, u.dept_id AS deptId, d.dept_name AS deptName, u.user_name AS userName,
    u.nick_name AS nickName, u.net_name AS netName, u.phonenumber, u.sex, u.birthday, u.grade, u.hobby,
    u.introduction, u.parent_phonenumber AS parentPhonenumber, u.avatar_image AS avatarImage,
    u.circle_category AS circleCategory, u.level_id AS levelId, u.vip_status AS vipStatus, u.status,
    u.created_at AS createTime
  FROM users u LEFT JOIN depts d ON d.dept_id = u.dept_id WHERE u.user_id = ?`;

const ROLES_SQL = `
  SELECT r.role_id AS roleId, r.role_key AS roleKey, r.role_name AS roleName, r.role_sort AS roleSort
  FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id WHERE ur.user_id = ? ORDER BY r.role_sort, r.role_id`;

/** getInfo's data: the User record with its roles, and the role keys and permissions lists. */
export function loadUserInfo(ctx: GatewayContext, userId: number) {
  const row = ctx.db.prepare(USER_SQL).get(userId) as UserRow | undefined;
  if (!row) return null;
  const roles = ctx.db.prepare(ROLES_SQL).all(userId) as RoleRow[];
  const { status, ...fields } = row;
  const deptName = row.deptName ?? '';
  return {
    user: {
      ...fields,
      deptName,
      status: status === 'normal' ? '0' : '1',
      dept: row.deptId === null ? null : { deptId: row.deptId, deptName },
      roles,
    },
    roles: roles.map((r) => r.roleKey),
    permissions: [] as string[],
  };
}

export const routes: GatewayRoutes = async (app, ctx) => {
  app.post('/auth/login', { config: { auth: 'public' } }, async (request, reply) => {
    const body = validate(loginBody, readEncryptedBody(request, ctx));
    if (body.clientId !== ctx.keys.clientId) return answer(reply, ctx, fail(CLIENT_MISMATCH));
    const address = request.ip;
    const allowed = checkLoginAllowed(ctx, body.username, address);
    if (!allowed.ok) return answer(reply, ctx, fail(allowed.msg));
    const user = verifyPassword(ctx, body.username, body.password);
    if (!user) {
      recordLoginFailure(ctx, body.username, address);
      return answer(reply, ctx, fail(WRONG_CREDENTIALS));
    }
    if (user.status !== 'normal') return answer(reply, ctx, fail(ACCOUNT_DISABLED));
    recordLoginSuccess(ctx, body.username, address);
    return answer(reply, ctx, tokenAnswer(ctx, user.userId));
  });

  app.post('/auth/loginByPhone', { config: { auth: 'public' } }, async (request, reply) => {
    const body = validate(phoneLoginBody, readEncryptedBody(request, ctx));
    if (body.clientId !== ctx.keys.clientId) return answer(reply, ctx, fail(CLIENT_MISMATCH));
    const address = request.ip;
    // Wrong codes count against the number's account, so that a lock earned by wrong passwords
    // holds here too; a number without an account counts for itself.
    const subject = findPhoneAccount(ctx, body.phonenumber)?.userName ?? body.phonenumber;
    const allowed = checkLoginAllowed(ctx, subject, address);
    if (!allowed.ok) return answer(reply, ctx, fail(allowed.msg));
    if (!checkCode(ctx, body.phonenumber, body.smsCode)) {
      recordLoginFailure(ctx, subject, address);
      return answer(reply, ctx, fail(WRONG_SMS_CODE));
    }
    const account = accountOfPhone(ctx, body.phonenumber);
    if (!account) return answer(reply, ctx, fail(PHONE_NOT_ALLOWED));
    if (account.status !== 'normal') return answer(reply, ctx, fail(ACCOUNT_DISABLED));
    recordLoginSuccess(ctx, subject, address);
    return answer(reply, ctx, tokenAnswer(ctx, account.userId));
  });

  app.post('/system/sms/sendCode', { config: { auth: 'public' } }, async (request) => {
    const phone = (request.query as { phone?: unknown }).phone;
    const issued = issueCode(ctx, typeof phone === 'string' ? phone : '', {
      address: request.ip,
    });
    // The code itself goes by SMS only, never into the answer.
    return issued.ok ? ok() : fail(issued.msg);
  });

  app.get('/system/user/getInfo', async (request) => {
    const info = request.user ? loadUserInfo(ctx, request.user.userId) : null;
    return info ? ok(info) : fail('用户不存在');
  });

  app.post('/system/user/editCircleCategory', async (request) => {
    const { circleCategory } = validate(circleBody, request.body);
    ctx.db
      .prepare(
        "UPDATE users SET circle_category = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ?",
      )
      .run(circleCategory, request.user?.userId);
    return ok();
  });

  app.get('/system/dept/optionSchool', async () =>
    ok(
      ctx.db
        .prepare(
          "SELECT dept_id AS deptId, dept_name AS deptName FROM depts WHERE status = 'normal' ORDER BY order_num, dept_id",
        )
        .all(),
    ),
  );
};
