// createOrderForApp (the app asks to pay one of its unpaid orders) and the sandbox provider
// that the browser's cashier pays through: it checks what a real provider checks.
import { z } from 'zod';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { answers, resultSchema } from '../http/schemas';
import { paidOrder, paymentParameters, prepayInfo } from './answers';
import { yuan } from './money';
import { parametersGenuine, payParameters } from './provider';
import { paymentRepository } from './repository';
import * as operations from '../../contract/operations/payment';

const tradeNo = z
  .unknown()
  .refine((v) => typeof v === 'string' && /^[A-Za-z0-9]{1,40}$/.test(v), '订单号格式不正确')
  .transform((v) => v as string);
/**
 * The fee is in whole fen and may come as a number or as digits: 2990 and "2990" both become 2990,
 * while 29.9 or a negative amount is refused. The handler can therefore compare it with strict
 * equality.
 */
const orderBody = z.object({
  outTradeNo: tradeNo,
  totalFee: z
    .unknown()
    .refine(
      (v) => (typeof v === 'number' || typeof v === 'string') && /^\d{1,9}$/.test(String(v)),
      '金额格式不正确',
    )
    .transform(Number),
  body: z
    .unknown()
    .refine(
      (v) => typeof v === 'string' && v.trim() !== '' && v.length <= 64,
      '商品描述格式不正确',
    ),
});
const param = z
  .unknown()
  .refine((v) => typeof v === 'string' && v.length <= 64, '支付参数不完整')
  .transform((v) => v as string);
const payBody = z.object({
  appid: param,
  partnerid: param,
  prepayid: param,
  package: param,
  noncestr: param,
  timestamp: param,
  sign: param,
});
/**
 * A missing or repeated prepayid becomes an empty string, so the request reaches the handler and
 * its own message instead of failing the schema.
 */
const prepayQuery = z.object({
  prepayid: z.preprocess((v) => (typeof v === 'string' ? v : ''), z.string()),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  const payments = paymentRepository(ctx.db);

  app.post(
    operations.createOrderForApp.path,
    {
      schema: {
        body: orderBody,
        response: answers(operations.createOrderForApp, resultSchema(paymentParameters)),
      },
    },
    async (request) => {
      const { userId } = signedInUser(request);
      const { outTradeNo, totalFee } = request.body;
      const order = payments.order(outTradeNo);
      // An unknown order and another student's order get the same answer, so trade numbers cannot
      // be probed.
      if (!order || order.userId !== userId) return fail('订单不存在');
      if (order.status !== 'unpaid') return fail('订单已支付，请勿重复支付');
      // The fee sent is only compared; the cashier shows the stored one.
      if (order.totalFee !== totalFee) return fail('订单金额不符');
      // Each call makes a new prepay id and leaves the order's unexpired ones usable; settle still
      // pays the order only once.
      return ok(payParameters(payments.createPrepay(outTradeNo), ctx.keys.mchKey));
    },
  );

  // The cashier's routes below exist only in sandbox mode, so a route needed in both modes belongs
  // above this line.
  if (!ctx.config.sandbox) return;

  // The cashier's heading: what the prepay is for.
  app.get(
    '/sandbox/pay',
    {
      config: { auth: 'public' },
      schema: { querystring: prepayQuery, response: resultSchema(prepayInfo) },
    },
    async (request) => {
      const found = payments.prepayInfo(request.query.prepayid);
      if (!found) return fail('预支付交易单不存在或已过期');
      return ok({ totalFee: found.totalFee, amount: yuan(found.totalFee), body: found.body });
    },
  );

  app.post(
    '/sandbox/pay',
    { config: { auth: 'public' }, schema: { body: payBody, response: resultSchema(paidOrder) } },
    async (request) => {
      const params = request.body;
      // This must come before settle, which looks at the prepay id alone and knows nothing of the
      // student or the sign.
      if (!parametersGenuine(params, ctx.keys.mchKey)) return fail('签名错误');
      // A repeated payment also comes back as ok, with replay set, and so gets the same success
      // answer as the first.
      const settled = payments.settle(params.prepayid);
      if (!settled.ok) return fail(settled.msg);
      return ok(
        { outTradeNo: settled.order.outTradeNo, tradeState: 'SUCCESS' as const },
        '支付成功',
      );
    },
  );
};
