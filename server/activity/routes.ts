// The activity area: the paged list, the detail with the faces of those signed up, and sign-up
// (free ones confirmed at once, paid ones after their payment through the payment area).
import type Database from 'better-sqlite3';
import { z } from 'zod';
import { PHONE_PATTERN } from '../../contract/patterns';
import { SIGN_UP_NAME_MAX } from '../../contract/records/message';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { pagedQuery, pageSchema, resultSchema } from '../http/schemas';
import { onPaid, type PaidOrder } from '../membership/payments';
import { readerOf } from '../views/dailyViews';
import { createActivityRepository } from './repository';

/**
 * The count is compared with >=, so with 20 sign-ups inside the last 3,600,000 ms the next request
 * is refused.
 */
export const SIGN_UP_LIMIT = { count: 20, windowMs: 60 * 60 * 1000 };
export const TOO_MANY_SIGN_UPS = '报名过于频繁，请稍后再试';

/**
 * Counts code points: a character outside the basic plane counts as one here, where `length` would
 * count two.
 */
const chars = (text: string) => Array.from(text).length;
/**
 * Lets the number 3 and the string " 3 " pass through the same checks as "3". Anything that is
 * neither string nor number becomes '', which the checks below refuse.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

/**
 * The fields start as unknown, so a wrong type gets the field's own Chinese sentence, not zod's
 * type error. The conversion to Number runs only once the checks before it have passed: "007"
 * people becomes 7, while "0" and "1000" are refused.
 */
const signUpBody = z.object({
  name: z
    .unknown()
    .transform(text)
    .refine((v) => v !== '', '请填写姓名')
    .refine((v) => chars(v) <= SIGN_UP_NAME_MAX, `姓名不能超过${SIGN_UP_NAME_MAX}个字`),
  phoneNumber: z
    .unknown()
    .transform(text)
    .refine((v) => v !== '', '请填写手机号码')
    .refine((v) => PHONE_PATTERN.test(v), '请输入有效的手机号码'),
  peopleNumber: z
    .unknown()
    .transform(text)
    .refine((v) => v !== '', '请填写人数')
    .refine((v) => /^\d{1,3}$/.test(v) && Number(v) >= 1, '人数应为1到999的整数')
    .transform(Number),
  activityId: z
    .unknown()
    .transform(text)
    .refine((v) => /^[1-9]\d{0,9}$/.test(v), '活动不存在')
    .transform(Number),
  // The title and the way of paying are the gateway's to know; they are read and dropped.
  activityTitle: z.unknown().optional(),
  payType: z.unknown().optional(),
});

/**
 * `status` is a number here but a string in the detail; a repository value of the wrong type fails
 * the answer.
 */
const activityRow = z.object({
  id: z.number(),
  title: z.string(),
  titleImage: z.string(),
  hits: z.number(),
  status: z.number(),
  finisd: z.boolean(),
});
const activityDetail = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  status: z.string(),
  price: z.string(),
  avatarList: z.array(z.string()),
});
const signUpOrder = z.object({ totalFee: z.number(), outTradeNo: z.string(), body: z.string() });

/**
 * The same rule as `activityId` in the body: no sign, no leading zero, at most ten digits, so the
 * number stays exact.
 */
const idParams = z.object({
  id: z
    .string()
    .refine((v) => /^[1-9]\d{0,9}$/.test(v), '活动不存在')
    .transform(Number),
});

/** Called by the payment area once a sign-up order is paid. */
export function settleActivity(db: Database.Database, order: PaidOrder): void {
  createActivityRepository(db).settle(order);
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = createActivityRepository(ctx.db);
  // Tied up while the routes are registered, so paid orders of the kind 'activity' have their
  // settler before sign-ups are served.
  onPaid('activity', settleActivity);

  app.get(
    '/system/activity/list',
    { schema: { querystring: pagedQuery({}), response: pageSchema(activityRow) } },
    async (request) => {
      const { pageSize, offset } = request.query.paging;
      const { rows, total } = repo.page(pageSize, offset);
      return page(rows, total);
    },
  );

  app.get(
    '/system/activity/:id',
    { schema: { params: idParams, response: resultSchema(activityDetail) } },
    async (request) => {
      const detail = repo.detail(request.params.id, readerOf(request));
      return detail ? ok(detail) : fail('活动不存在');
    },
  );

  app.post(
    '/system/activityOrder',
    { schema: { body: signUpBody, response: resultSchema(signUpOrder) } },
    async (request) => {
      // The student comes from the session; the body schema has no field for it.
      const { userId } = signedInUser(request);
      const body = request.body;
      // One clock reading serves both the start of the limit's window and the sign-up itself.
      const now = Date.now();
      if (repo.signUpsSince(userId, now - SIGN_UP_LIMIT.windowMs) >= SIGN_UP_LIMIT.count)
        return fail(TOO_MANY_SIGN_UPS);
      // Neither a title nor a fee is passed on from the request; the fee in the answer is the
      // repository's.
      const order = repo.signUp(
        {
          userId,
          activityId: body.activityId,
          name: body.name,
          phone: body.phoneNumber,
          people: body.peopleNumber,
        },
        now,
      );
      // A fee of 0 means nothing is left to pay, so the message already says the sign-up
      // succeeded.
      return ok(order, order.totalFee === 0 ? '报名成功' : '操作成功');
    },
  );
};
