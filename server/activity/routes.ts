// The activity area: the paged list, the detail with the faces of those signed up, and sign-up
// (free ones confirmed at once, paid ones after their payment through the payment area).
import type Database from 'better-sqlite3';
import { z } from 'zod';
import { PHONE_PATTERN } from '../../contract/patterns';
import { SIGN_UP_NAME_MAX } from '../../contract/records/activity';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import { answers, charCount, pagedQuery, pageSchema, resultSchema } from '../http/schemas';
import { onPaid, type PaidOrder } from '../membership/payments';
import { readerOf } from '../views/readers';
import { activityRepository } from './repository';
import * as operations from '../../contract/operations/activity';
import { activityDetail, activityRow, signUpOrder } from './answers';

export const SIGN_UP_LIMIT = { count: 20, windowMs: 60 * 60 * 1000 };
export const TOO_MANY_SIGN_UPS = '报名过于频繁，请稍后再试';

const text = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';

const signUpBody = z.object({
  name: z
    .unknown()
    .transform(text)
    .refine((v) => v !== '', '请填写姓名')
    .refine((v) => charCount(v) <= SIGN_UP_NAME_MAX, `姓名不能超过${SIGN_UP_NAME_MAX}个字`),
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

const idParams = z.object({
  id: z
    .string()
    .refine((v) => /^[1-9]\d{0,9}$/.test(v), '活动不存在')
    .transform(Number),
});

/** Called by the payment area once a sign-up order is paid. */
export function settleActivity(db: Database.Database, order: PaidOrder): void {
  activityRepository(db).settle(order);
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const repo = activityRepository(ctx.db);
  onPaid('activity', settleActivity);

  app.get(
    operations.activitylist.path,
    {
      schema: {
        querystring: pagedQuery({}),
        response: answers(operations.activitylist, pageSchema(activityRow)),
      },
    },
    async (request) => {
      const { pageSize, offset } = request.query.paging;
      const { rows, total } = repo.page(pageSize, offset);
      return page(rows, total);
    },
  );

  app.get(
    operations.activitylistId.path,
    {
      schema: {
        params: idParams,
        response: answers(operations.activitylistId, resultSchema(activityDetail)),
      },
    },
    async (request) => {
      const detail = repo.detail(request.params.id, readerOf(request));
      return detail ? ok(detail) : fail('活动不存在');
    },
  );

  app.post(
    operations.activityOrder.path,
    {
      schema: {
        body: signUpBody,
        response: answers(operations.activityOrder, resultSchema(signUpOrder)),
      },
    },
    async (request) => {
      const { userId } = signedInUser(request);
      const body = request.body;
      const now = Date.now();
      if (repo.signUpsSince(userId, now - SIGN_UP_LIMIT.windowMs) >= SIGN_UP_LIMIT.count)
        return fail(TOO_MANY_SIGN_UPS);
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
      return ok(order, order.totalFee === 0 ? '报名成功' : '操作成功');
    },
  );
};
