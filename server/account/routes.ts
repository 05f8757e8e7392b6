// Sign-in (student number and password, phone and SMS code), the SMS code request, the
// signed-in User record, the interest circles and the list of schools.
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { CIRCLE_LABELS } from '../../contract/circles';
import { PHONE_PATTERN } from '../../contract/patterns';
import { signedInUser } from '../auth/guard';
import { checkLoginAllowed, recordLoginFailure, recordLoginSuccess } from '../auth/limits';
import { hashPasswordAsync, verifyPassword } from '../auth/passwords';
import { createSession, SESSION_LIFETIME_MS } from '../auth/sessions';
import type { GatewayContext, GatewayRoutes } from '../context';
import { readEncryptedBody, replyEncrypted } from '../http/encrypted';
import { fail, ok, type ResultEnvelope } from '../http/envelope';
import { logFailure } from '../http/logging';
import { emptyResult, phoneQuery, resultSchema } from '../http/schemas';
import { checkCode, issueCode } from '../sms/codes';
import { loginData, school, userInfo } from './answers';
import { accountRepository } from './repository';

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
      message: `兴趣圈子只能是以下圈子，用逗号分隔：${CIRCLE_LABELS.join('、')}`,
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

/** Nobody knows this password: the account signs in by SMS code until the student sets one. */
function unknownPassword(): Promise<string> {
  return hashPasswordAsync(crypto.randomBytes(32).toString('base64'));
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const accounts = accountRepository(ctx.db);
  // The sign-ins come sealed: opened before their schema checks the plain body.
  const sealed = {
    config: { auth: 'public' as const },
    preValidation: async (request: FastifyRequest) => {
      request.body = readEncryptedBody(request, ctx);
    },
  };

  const signInAnswer = resultSchema(loginData);

  /** A refused sign-in: logged for the operator with the account and address, answered sealed. */
  const refuse = (
    request: FastifyRequest,
    reply: FastifyReply,
    event: string,
    account: string,
    msg: string,
  ) => {
    logFailure(request, event, { account });
    return answer(reply, ctx, fail(msg));
  };

  app.post(
    '/auth/login',
    { ...sealed, schema: { body: loginBody, response: signInAnswer } },
    async (request, reply) => {
      const body = request.body;
      if (body.clientId !== ctx.keys.clientId) return answer(reply, ctx, fail(CLIENT_MISMATCH));
      const address = request.ip;
      const account = body.username;
      const allowed = checkLoginAllowed(ctx, account, address);
      if (!allowed.ok) return refuse(request, reply, 'sign-in held back', account, allowed.msg);
      const user = await verifyPassword(ctx, account, body.password);
      if (!user) {
        recordLoginFailure(ctx, account, address);
        return refuse(request, reply, 'wrong password', account, WRONG_CREDENTIALS);
      }
      if (user.status !== 'normal')
        return refuse(request, reply, 'disabled account', account, ACCOUNT_DISABLED);
      recordLoginSuccess(ctx, body.username, address);
      return answer(reply, ctx, tokenAnswer(ctx, user.userId));
    },
  );

  app.post(
    '/auth/loginByPhone',
    { ...sealed, schema: { body: phoneLoginBody, response: signInAnswer } },
    async (request, reply) => {
      const body = request.body;
      if (body.clientId !== ctx.keys.clientId) return answer(reply, ctx, fail(CLIENT_MISMATCH));
      const address = request.ip;
      // Wrong codes count against the number's account, so that a lock earned by wrong passwords
      // holds here too; a number without an account counts for itself.
      const subject = accounts.findByPhone(body.phonenumber)?.userName ?? body.phonenumber;
      const allowed = checkLoginAllowed(ctx, subject, address);
      if (!allowed.ok) return refuse(request, reply, 'sign-in held back', subject, allowed.msg);
      if (!checkCode(ctx, body.phonenumber, body.smsCode)) {
        recordLoginFailure(ctx, subject, address);
        return refuse(request, reply, 'wrong sms code', subject, WRONG_SMS_CODE);
      }
      const known = accounts.findByPhone(body.phonenumber);
      const newHash = known ? '' : await unknownPassword();
      const account = accounts.accountOfPhone(body.phonenumber, () => newHash);
      if (!account) return answer(reply, ctx, fail(PHONE_NOT_ALLOWED));
      if (account.status !== 'normal')
        return refuse(request, reply, 'disabled account', account.userName, ACCOUNT_DISABLED);
      recordLoginSuccess(ctx, subject, address);
      return answer(reply, ctx, tokenAnswer(ctx, account.userId));
    },
  );

  app.post(
    '/system/sms/sendCode',
    { config: { auth: 'public' }, schema: { querystring: phoneQuery, response: emptyResult } },
    async (request) => {
      const issued = issueCode(ctx, request.query.phone, { address: request.ip });
      // The code itself goes by SMS only, never into the answer.
      return issued.ok ? ok() : fail(issued.msg);
    },
  );

  // Every signed-in account may ask who it is: the app itself refuses roles it does not serve.
  app.get(
    '/system/user/getInfo',
    { config: { roles: 'any' }, schema: { response: resultSchema(userInfo) } },
    async (request) => {
      const info = accounts.userInfo(signedInUser(request).userId);
      return info ? ok(info) : fail('用户不存在');
    },
  );

  app.post(
    '/system/user/editCircleCategory',
    { schema: { body: circleBody, response: emptyResult } },
    async (request) => {
      accounts.setCircles(signedInUser(request).userId, request.body.circleCategory);
      return ok();
    },
  );

  app.get(
    '/system/dept/optionSchool',
    { schema: { response: resultSchema(z.array(school)) } },
    async () => ok(accounts.schools()),
  );
};
