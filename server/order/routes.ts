// Buying a product, the student's orders, receipt and evaluation; the sandbox's shipping and
// the automatic one a minute after payment.
import { fullAddressText } from '../../contract/address';
import { z } from 'zod';
import { requiredText } from '../address/fields';
import { addressRepository } from '../address/repository';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page } from '../http/envelope';
import {
  emptyResult,
  idField,
  pagedQuery,
  pageSchema,
  queryText,
  resultSchema,
} from '../http/schemas';
import { mallRepository } from '../mall/repository';
import { PRODUCT_GONE } from '../mall/routes';
import { pointsBalance } from '../points/repository';
import { registerSettlement } from '../payment/settlements';
import { findObject } from '../store/objects';
import { isOwnUpload } from '../store/owners';
import { isUploadKey } from '../store/keys';
import { boughtOrder, order } from './answers';
import { orderRepository } from './repository';

/** Unpaid orders a student may open within an hour: buying is cheap to repeat. */
export const MAX_UNPAID_PER_HOUR = 20;
const HOUR = 60 * 60 * 1000;
/**
 * With a check every 5 seconds and a delay of 60, an order nobody looks at ships about 60 to 65
 * seconds after payment.
 */
const SHIP_CHECK_MS = 5000;
const MAX_REVIEW_PICTURES = 5;

/**
 * Never fails on the type: a number becomes its digits, so a phone sent as 13912345678 still
 * works, and anything else becomes empty text. Only the length, taken after trimming, is refused
 * here; whether the values name a real address is left to the lookup in the handler.
 */
const text = (max: number) =>
  z
    .unknown()
    .transform((v) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : ''))
    .refine((t) => t.length <= max, '收货信息过长');
const buyBody = z.object({
  productId: idField,
  recipientName: text(20),
  recipientPhone: text(11),
  recipientAddr: text(200),
  recipientAreaCode: text(12),
  recipientAddress: text(100),
});
// One status, or several joined by commas (我的评价 asks for "3,4"); empty for all.
const listQuery = pagedQuery({
  status: queryText(z.string().regex(/^([0-5](,[0-5])*)?$/, '订单状态不正确')),
});

/**
 * Doubling tests for half stars: 3.5 gives 7 and passes, 3.3 gives 6.6 and fails. A missing grade
 * becomes NaN, which fails the range check.
 */
const grade = z
  .unknown()
  .transform(Number)
  .refine((g) => g >= 0.5 && g <= 5 && Number.isInteger(g * 2), '请选择评价等级');
/**
 * Turns the comma-joined text into a list, dropping blanks, so `/a, ,/b` counts as two pictures.
 * Each path must start with a slash and be an upload key without it.
 */
const pictures = z
  .unknown()
  .transform((v) =>
    typeof v === 'string'
      ? v
          .split(',')
          .map((k) => k.trim())
          .filter(Boolean)
      : [],
  )
  .refine((keys) => keys.length > 0, '请上传图片')
  .refine((keys) => keys.length <= MAX_REVIEW_PICTURES, `图片最多${MAX_REVIEW_PICTURES}张`)
  .refine(
    (keys) => keys.every((k) => k.startsWith('/') && isUploadKey(k.slice(1))),
    '图片地址不正确',
  );
/**
 * The review fields pass unchecked here because a receipt sends none; they are checked only once
 * the order is known to be ready for evaluation. A missing status becomes NaN and matches no
 * transition.
 */
const updateBody = z.object({
  id: idField,
  status: z.unknown().transform(Number),
  reviewGrade: z.unknown().optional(),
  reviewContent: z.unknown().optional(),
  reviewImage: z.unknown().optional(),
});
const reviewFields = z.object({
  reviewGrade: grade,
  reviewContent: requiredText('请输入评价内容', 500, '评价内容不能超过500个字'),
  reviewImage: pictures,
});
const shipBody = z.object({ id: idField });

export const routes: GatewayRoutes = async (app, ctx) => {
  const { db } = ctx;
  const orders = orderRepository(db);
  const mall = mallRepository(db);
  const addresses = addressRepository(db);
  // Payments of kind `mall`, the kind given when an order is created, end up in `settle`.
  registerSettlement('mall', (_db, paid) => orders.settle(paid));

  const timer = setInterval(() => orders.shipDue(), SHIP_CHECK_MS);
  // Without this the interval alone would keep the process alive.
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));

  app.post(
    '/system/mallRecord/buyGoods',
    { schema: { body: buyBody, response: resultSchema(boughtOrder) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const body = request.body;
      const product = mall.productForSale(body.productId);
      if (!product) return fail(PRODUCT_GONE);
      // An early answer only. Neither stock nor points are held for an unpaid order, so both are
      // tested again at settlement.
      if (product.stock <= 0) return fail('商品已售罄');
      const address = addresses.matching(userId, {
        name: body.recipientName,
        phone: body.recipientPhone,
        areaCode: body.recipientAreaCode,
        address: body.recipientAddress,
      });
      if (!address) return fail('请选择收货地址');
      const balance = pointsBalance(db, userId);
      if (balance < product.point)
        return fail(`积分不足：需要${product.point}积分，当前${balance}积分`);
      // Counts orders from the last hour that are still unpaid: with 20 open the next is refused,
      // and paying one makes room.
      if (orders.unpaidSince(userId, Date.now() - HOUR) >= MAX_UNPAID_PER_HOUR)
        return fail('待付款订单过多，请稍后再试');
      // The recipient is copied from the saved address, not from the request, so later edits to
      // that address do not alter the order.
      const made = orders.create(userId, product, {
        recipientName: address.name,
        recipientPhone: address.phone,
        recipientAddr: fullAddressText(address),
        recipientProvinceName: address.provinceName,
        recipientProvinceCode: address.provinceCode,
        recipientCityName: address.cityName,
        recipientCityCode: address.cityCode,
        recipientAreaName: address.areaName,
        recipientAreaCode: address.areaCode,
        recipientAddress: address.address,
      });
      return ok(made, '下单成功');
    },
  );

  app.get(
    '/system/mallRecord/myList',
    { schema: { querystring: listQuery, response: pageSchema(order) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const { status, paging } = request.query;
      // Ships due orders first, so the list is right even between two ticks of the timer.
      orders.shipDue();
      // `3,4` becomes [3, 4]. The empty case needs its own branch, since splitting empty text and
      // converting it would give [0], the unpaid orders.
      const statuses = status === '' ? null : status.split(',').map(Number);
      const { rows, total } = orders.list(userId, statuses, paging);
      return page(rows, total);
    },
  );

  // Only receipt (2 -> 3) and evaluation (3 -> 4) are the student's to make.
  app.put(
    '/system/mallRecord',
    { schema: { body: updateBody, response: emptyResult } },
    async (request) => {
      const { userId } = signedInUser(request);
      const { id, status, ...review } = request.body;
      // Undefined covers both an unknown id and another student's order, so both get the same
      // answer.
      const current = orders.statusOf(userId, id);
      if (current === undefined) return fail('订单不存在');
      if (status === 3 && current === 2) {
        orders.receive(userId, id);
        return ok(undefined, '确认收货成功');
      }
      if (status === 4 && current === 3) {
        const checked = reviewFields.safeParse(review);
        if (!checked.success) return fail(checked.error.issues[0].message);
        const { reviewGrade, reviewContent, reviewImage } = checked.data;
        // Both tests are needed: the picture must belong to this student and still be in the
        // store. The slash is cut off because keys are kept without it.
        const stored = (key: string) =>
          isOwnUpload(ctx, key.slice(1), userId) && findObject(ctx, key.slice(1)) !== null;
        if (!reviewImage.every(stored)) return fail('图片不存在，请重新上传');
        orders.review(userId, id, {
          grade: reviewGrade,
          content: reviewContent,
          images: reviewImage.join(','),
        });
        return ok(undefined, '评价成功');
      }
      return fail('当前订单状态不能进行此操作');
    },
  );

  // Everything below exists only in sandbox mode; a route meant for every setup must be registered
  // above this line.
  if (!ctx.config.sandbox) return;

  app.post(
    '/sandbox/order/ship',
    { config: { auth: 'public' }, schema: { body: shipBody, response: emptyResult } },
    async (request) =>
      orders.ship(request.body.id) ? ok(undefined, '已发货') : fail('只有待发货的订单可以发货'),
  );
};
