/*
 * Exercises the mall through HTTP-style calls against a real test gateway: catalogue, points,
 * addresses, buying, payment, and the life of an order up to its evaluation. Every test starts
 * from its own gateway and mall client, so an order, a spent point or a lowered stock in one test
 * is not seen by the next. Most order tests go the same way: sign in, add an address, buy, ask for
 * prepay parameters, then hand those to the sandbox payment. Where time, stock or balance matters,
 * the test writes straight to the database instead of waiting, and reads results back through the
 * API or the tables.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestGateway, type TestGateway } from '../testing';
import { claimObject } from '../store/owners';
import { mallClient } from './testing';

let gw: TestGateway;
let mall: ReturnType<typeof mallClient>;
// The client is built from the gateway, so the gateway must exist first. Both are replaced before
// each test and the gateway is closed after it; nothing may hold on to either across tests.
beforeEach(async () => {
  gw = await createTestGateway();
  mall = mallClient(gw);
});
afterEach(() => gw.close());

/** An MD5 app-payment sign made here, apart from the gateway's code. */
function referenceSign(params: Record<string, string>, key: string): string {
  // The names stand in alphabetical order, which is the order the signature needs; `sign` itself
  // is left out. The key goes last, after the sorted fields, so the text reads
  // `appid=…&noncestr=…&…&timestamp=…&key=…`. Moving a name changes the digest.
  const text = ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'timestamp']
    .map((name) => `${name}=${params[name]}`)
    .join('&');
  return crypto.createHash('md5').update(`${text}&key=${key}`).digest('hex').toUpperCase();
}

/**
 * Signs in, saves an address and buys, leaving an order that is unpaid. With the defaults it costs
 * 2990 fen and 100 points, figures the tests below count on. The check on the code makes a failed
 * purchase show up here and not as a missing `data` later.
 */
async function boughtOrder(userName = '20250001', product = 'kit-volcano') {
  const token = await mall.signIn(userName);
  const address = await mall.addAddress(token);
  const bought = await mall.buy(token, mall.productId(product), address);
  expect(bought.code).toBe(200);
  return { token, address, order: bought.data! };
}

describe('the catalogue', () => {
  it('lists at least twenty products with yuan prices, some for points alone, and pages them', async () => {
    // No token is passed: the catalogue can be read without signing in.
    const first = await mall.call(
      undefined,
      'GET',
      '/system/mallProduct/vueList?pageNum=1&pageSize=10',
    );
    // `total` counts the whole catalogue while `rows` holds just the page asked for, so the two
    // differ here.
    expect(first.total).toBeGreaterThanOrEqual(20);
    expect(first.rows).toHaveLength(10);
    expect(first.rows![0].price).toMatch(/^\d+\.\d{2}$/);
    const all = await mall.call(undefined, 'GET', '/system/mallProduct/vueList?pageSize=100');
    // A price of 0.00 marks a product paid for with points alone. The page size of 100 is there so
    // that such a product is found wherever it stands in the list.
    expect(all.rows!.some((r) => r.price === '0.00')).toBe(true);
  });

  it('filters by category and answers a product with its attributes and rich text', async () => {
    const categories = (await mall.call(undefined, 'GET', '/system/mallConfig/vueList'))
      .data as unknown as { id: number; icon: string }[];
    expect(categories.length).toBeGreaterThanOrEqual(4);
    expect(categories[0].icon).toMatch(/^\/assets\/mall\/.+\.svg$/);
    // Takes the id from the category list just read, so the test does not depend on a fixed
    // category number.
    const list = await mall.call(
      undefined,
      'GET',
      `/system/mallProduct/vueList?configId=${categories[0].id}`,
    );
    expect(list.total).toBeGreaterThan(0);
    const detail = await mall.call(undefined, 'GET', `/system/mallProduct/${list.rows![0].id}`);
    expect(detail.data).toMatchObject({
      brand: expect.any(String),
      manufacturer: expect.any(String),
    });
    expect(detail.data!.content).toContain('<h3>包装清单</h3>');
    expect(await mall.call(undefined, 'GET', '/system/mallProduct/999999')).toEqual({
      code: 500,
      msg: '商品不存在或已下架',
    });
  });

  it('has a picture in the store for every product and category', async () => {
    // Products and categories are checked in one pass: UNION ALL puts the icons under the images
    // as a single column, and pluck turns each row into its bare string.
    const rows = gw.ctx.db
      .prepare('SELECT image FROM mall_product UNION ALL SELECT icon FROM mall_config')
      .pluck()
      .all() as string[];
    // A stored path such as `/assets/mall/x.svg` is looked up as `assets/mall/x.svg` in the
    // directory above this one. The key is passed as the message, so a failure names the picture
    // that is missing.
    for (const key of rows)
      expect(
        fs.existsSync(path.join(__dirname, '..', key.replace('/assets/', 'assets/'))),
        key,
      ).toBe(true);
  });
});

describe('points', () => {
  it('keeps the balance as the sum of the ledger and hands it on every row', async () => {
    const token = await mall.signIn('20250001');
    const list = await mall.call(token, 'GET', '/system/points/list');
    // The helper's balance and the `pointsTotal` on the newest answer must agree; a total kept
    // apart from the ledger could drift from it.
    expect(list.rows![0]).toMatchObject({ pointsTotal: mall.balance(mall.userId('20250001')) });
    expect(list.rows![0].createTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(list.rows!.map((r) => r.operator)).toContain('-');
  });
});

describe('addresses', () => {
  it('fills the region codes from the names and refuses names that are no region', async () => {
    const token = await mall.signIn('20250002');
    // Only names are passed here, and the three codes come back on the saved address.
    const added = await mall.addAddress(token, {
      provinceName: '北京市',
      cityName: '北京市',
      areaName: '朝阳区',
    });
    expect(added).toMatchObject({ provinceCode: '110000', cityCode: '110100', areaCode: '110105' });
    // 朝阳区 was accepted under 北京市 above but does not lie in 厦门市. The three names must therefore fit
    // together as a chain; it is not enough that each one exists.
    const wrong = await mall.call(token, 'POST', '/system/userAddr', {
      name: '陈同学',
      phone: '13912345678',
      provinceName: '福建省',
      cityName: '厦门市',
      areaName: '朝阳区',
      address: '1号',
    });
    expect(wrong).toEqual({ code: 500, msg: '请选择有效的地区' });
  });

  // Each row spoils one field of an otherwise good address. The blank address shows that spaces do
  // not count as text, and 101 characters is one past the limit of 100.
  it.each([
    [{ name: '' }, '请输入收货人'],
    [{ phone: '12912345678' }, '请输入有效的手机号码'],
    [{ address: '  ' }, '请输入详细地址'],
    [{ address: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %o with "%s"', async (fields, msg) => {
    const token = await mall.signIn('20250002');
    // `fields` is spread last so that it replaces the good value; placed first it would be
    // overwritten and nothing would be refused.
    const body = {
      name: '陈同学',
      phone: '13912345678',
      provinceName: '福建省',
      cityName: '厦门市',
      areaName: '思明区',
      address: '1号',
      ...fields,
    };
    expect((await mall.call(token, 'POST', '/system/userAddr', body)).msg).toBe(msg);
  });

  it('answers every address without paging fields, pages with them, and keeps at most twenty', async () => {
    const token = await mall.signIn('20250002');
    // The addresses are added one after another, not at once, because the paging check below
    // relies on their order.
    for (let i = 0; i < 20; i++) await mall.addAddress(token, { address: `鹭岚路${i + 1}号` });
    expect((await mall.call(token, 'GET', '/system/userAddr/myList')).rows).toHaveLength(20);
    const paged = await mall.call(token, 'GET', '/system/userAddr/myList?pageNum=2&pageSize=10');
    // Page 2 of 10 skips ten rows, so it opens with the eleventh address added, while `total`
    // still counts all 20.
    expect([paged.rows![0].address, paged.total]).toEqual(['鹭岚路11号', 20]);
    // The twenty-first address is valid in every field, so the limit is the only ground for
    // refusing it.
    const more = await mall.call(token, 'POST', '/system/userAddr', {
      name: '陈同学',
      phone: '13912345678',
      provinceName: '福建省',
      cityName: '厦门市',
      areaName: '思明区',
      address: '1号',
    });
    expect(more).toEqual({ code: 500, msg: '最多保存20个收货地址' });
  });

  it('lists, changes and deletes only the student’s own addresses', async () => {
    const owner = await mall.signIn('20250001');
    const other = await mall.signIn('20250002');
    const mine = (await mall.call(owner, 'GET', '/system/userAddr/myList')).rows!;
    expect(mine).toHaveLength(2);
    expect((await mall.call(other, 'GET', '/system/userAddr/myList')).total).toBe(0);
    // Carries the owner's real address id with a new name, so only ownership can make the change
    // fail. The answer is the one for an address that does not exist, which does not tell the
    // caller that the id is in use.
    const change = { ...mine[0], name: '别人' };
    expect(await mall.call(other, 'PUT', '/system/userAddr', change)).toEqual({
      code: 500,
      msg: '地址不存在',
    });
    expect(await mall.call(other, 'DELETE', `/system/userAddr/${mine[0].id}`)).toEqual({
      code: 500,
      msg: '地址不存在',
    });
    // Reading again as the owner shows that the refused change left the name as it was and the
    // refused deletion left the row in place.
    expect((await mall.call(owner, 'GET', '/system/userAddr/myList')).rows![0].name).toBe(
      mine[0].name,
    );
  });
});

describe('buying', () => {
  it('makes an unpaid order with the amount computed on the server', async () => {
    const { token, order } = await boughtOrder();
    // The fee is in fen and the list shows yuan: 2990 here is the 29.90 below. toEqual also means
    // the answer holds these two fields and no others.
    expect(order).toEqual({ outTradeNo: expect.stringMatching(/^LL\d{22}$/), totalFee: 2990 });
    const list = await mall.call(token, 'GET', '/system/mallRecord/myList?status=0');
    expect(list.rows![0]).toMatchObject({
      outTradeNo: order.outTradeNo,
      status: 0,
      payPrice: '29.90',
      name: '火山喷发实验套装',
    });
  });

  it('refuses an address that is not the student’s own', async () => {
    const owner = await mall.signIn('20250001');
    // A real saved address, but one of 20250001. The purchase looks for a match among the buyer's
    // own addresses, so it finds none.
    const someone = (await mall.call(owner, 'GET', '/system/userAddr/myList')).rows![0];
    const other = await mall.signIn('20250002');
    expect((await mall.buy(other, mall.productId('kit-volcano'), someone)).msg).toBe(
      '请选择收货地址',
    );
  });

  it('refuses a student without enough points, saying how many are needed', async () => {
    // The telescope takes 800 points and this student has 200. The refusal comes at buying, before
    // any order is made, although the points themselves are taken only on payment.
    const token = await mall.signIn('20250003');
    const address = await mall.addAddress(token);
    const bought = await mall.buy(token, mall.productId('astronomy-telescope'), address);
    expect(bought).toEqual({ code: 500, msg: '积分不足：需要800积分，当前200积分' });
  });
});

describe('createOrderForApp', () => {
  it('answers the seven parameters signed as MD5 over the sorted fields with the merchant key', async () => {
    const { token, order } = await boughtOrder();
    const params = await mall.prepay(token, order);
    expect(Object.keys(params).sort()).toEqual([
      'appid',
      'noncestr',
      'package',
      'partnerid',
      'prepayid',
      'sign',
      'timestamp',
    ]);
    expect(params.sign).toBe(referenceSign(params, gw.ctx.keys.mchKey));
    expect(params.package).toBe('Sign=WXPay');
    // A second request for the same order gives a fresh prepay id and nonce; it does not hand back
    // the first answer.
    const again = await mall.prepay(token, order);
    expect(again.prepayid).not.toBe(params.prepayid);
    expect(again.noncestr).not.toBe(params.noncestr);
  });

  it.each([
    ['a lower totalFee', { totalFee: 1 }, '订单金额不符'],
    ['another student’s order', { as: '20250002' }, '订单不存在'],
  ])('refuses %s', async (_, change, msg) => {
    const { token, order } = await boughtOrder();
    // Each case changes one thing: either the caller or the fee. With `as` the true fee is sent by
    // another student; with `totalFee` the owner sends 1 in place of 2990.
    const caller = 'as' in change ? await mall.signIn(change.as) : token;
    const res = await mall.call(caller, 'POST', '/system/wxPay/createOrderForApp', {
      outTradeNo: order.outTradeNo,
      totalFee: 'totalFee' in change ? change.totalFee : order.totalFee,
      body: '购买商品',
    });
    expect(res).toEqual({ code: 500, msg });
  });
});

describe('the sandbox provider', () => {
  it('pays once: takes the points, lowers the stock, raises the sales; a replay changes nothing', async () => {
    const { token, order } = await boughtOrder();
    const student = mall.userId('20250001');
    const product = mall.productId('kit-volcano');
    // Read after buying and before paying, so the differences below belong to the payment alone.
    const [points, stock, sales] = [
      mall.balance(student),
      mall.stock(product),
      mall.sales(product),
    ];
    const params = await mall.prepay(token, order);
    const first = await mall.pay(params);
    expect(first).toEqual({
      code: 200,
      msg: '支付成功',
      data: { outTradeNo: order.outTradeNo, tradeState: 'SUCCESS' },
    });
    // The same signed parameters sent again get the same success answer, and the counts that
    // follow show one deduction of 100 points and one item, not two.
    expect(await mall.pay(params)).toEqual(first);
    expect([mall.balance(student), mall.stock(product), mall.sales(product)]).toEqual([
      points - 100,
      stock - 1,
      sales + 1,
    ]);
    expect(mall.orderStatus(order.outTradeNo as string)).toBe(1);
    // Once the order is paid, asking for new prepay parameters is refused too, so a second payment
    // cannot be started.
    expect(
      (
        await mall.call(token, 'POST', '/system/wxPay/createOrderForApp', {
          ...order,
          body: '购买商品',
        })
      ).msg,
    ).toBe('订单已支付，请勿重复支付');
  });

  it('settles two concurrent payments of one order once', async () => {
    const { token, order } = await boughtOrder();
    const student = mall.userId('20250001');
    const points = mall.balance(student);
    // One order gets two valid sets of parameters, and both are paid at once. This differs from a
    // replay, where the prepay id is the same.
    const [a, b] = [await mall.prepay(token, order), await mall.prepay(token, order)];
    const answers = await Promise.all([mall.pay(a), mall.pay(b)]);
    expect(answers.map((r) => r.code)).toEqual([200, 200]);
    expect(mall.balance(student)).toBe(points - 100);
    // Settling writes its ledger row under the key `order:` plus the trade number. Counting by
    // that key proves a single deduction directly, where a balance alone could hide two rows that
    // cancel out.
    expect(
      gw.ctx.db
        .prepare('SELECT COUNT(*) FROM points_ledger WHERE source_key = ?')
        .pluck()
        .get(`order:${order.outTradeNo}`),
    ).toBe(1);
  });

  // Each change is sure to yield a different value: a last character of 0 becomes 1 and anything
  // else becomes 0, and likewise A becomes B at the start of the sign. A fixed replacement would
  // sometimes leave the value as it was.
  it.each([
    [
      'prepayid',
      (p: Record<string, string>) => ({
        ...p,
        prepayid: p.prepayid.replace(/.$/, (c) => (c === '0' ? '1' : '0')),
      }),
    ],
    [
      'sign',
      (p: Record<string, string>) => ({
        ...p,
        sign: p.sign.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
      }),
    ],
    [
      'timestamp',
      (p: Record<string, string>) => ({ ...p, timestamp: String(Number(p.timestamp) + 1) }),
    ],
  ])('refuses an altered %s and changes nothing', async (_, alter) => {
    const { token, order } = await boughtOrder();
    const points = mall.balance(mall.userId('20250001'));
    // An altered prepay id is answered as a wrong signature, like the other two, and not as an
    // unknown prepayment.
    expect(await mall.pay(alter(await mall.prepay(token, order)))).toEqual({
      code: 500,
      msg: '签名错误',
    });
    expect(mall.orderStatus(order.outTradeNo as string)).toBe(0);
    expect(mall.balance(mall.userId('20250001'))).toBe(points);
  });

  it('refuses a prepay id older than fifteen minutes', async () => {
    const { token, order } = await boughtOrder();
    const params = await mall.prepay(token, order);
    // Moves the expiry to a millisecond ago instead of waiting. The order itself stays young, so
    // the refusal comes from the prepay id and not from a closed order.
    gw.ctx.db
      .prepare('UPDATE payment_prepay SET expires_at = ? WHERE prepay_id = ?')
      .run(Date.now() - 1, params.prepayid);
    expect(await mall.pay(params)).toEqual({ code: 500, msg: '支付已超时，请重新下单' });
    expect(mall.orderStatus(order.outTradeNo as string)).toBe(0);
  });

  // Nothing is owed in money, yet the order still goes through prepay and payment, since that is
  // the step that takes the points and the stock.
  it('pays a points-only order with amount 0', async () => {
    const { token, order } = await boughtOrder('20250001', 'stationery-pencil');
    expect(order.totalFee).toBe(0);
    expect((await mall.pay(await mall.prepay(token, order))).code).toBe(200);
    expect(mall.orderStatus(order.outTradeNo as string)).toBe(1);
  });

  it('never sells the last item twice among twenty concurrent buyers', async () => {
    const product = mall.productId('astronomy-telescope');
    gw.ctx.db.prepare('UPDATE mall_product SET stock = 1 WHERE id = ?').run(product);
    const token = await mall.signIn('20250004');
    // Twenty orders at 800 points need 16000, so 100000 keeps a lack of points from being the
    // reason any payment fails. Only the stock can then decide.
    gw.ctx.db
      .prepare(
        "INSERT INTO points_ledger (user_id, business_name, operator, points) VALUES (?, '测试', '+', 100000)",
      )
      .run(mall.userId('20250004'));
    const address = await mall.addAddress(token);
    // All twenty purchases succeed with one item in stock, because buying reserves nothing; the
    // item is taken on payment. Twenty is also the most unpaid orders a student may open within an
    // hour, so a larger number here would be refused.
    const orders = await Promise.all(
      Array.from({ length: 20 }, () => mall.buy(token, product, address)),
    );
    const params = await Promise.all(orders.map((o) => mall.prepay(token, o.data!)));
    const paid = await Promise.all(params.map((p) => mall.pay(p)));
    expect(paid.filter((r) => r.code === 200)).toHaveLength(1);
    // The set folds the nineteen refusals into their distinct messages, so it proves that sold out
    // was the reason for each of them.
    expect(new Set(paid.filter((r) => r.code !== 200).map((r) => r.msg))).toEqual(
      new Set(['商品已售罄']),
    );
    expect(mall.stock(product)).toBe(0);
  });
});

describe('order states', () => {
  // Buys and pays, then looks the record's id up by trade number, because the purchase answers
  // only the trade number and the fee while the status changes below take the id.
  async function paidOrder() {
    const bought = await boughtOrder();
    await mall.pay(await mall.prepay(bought.token, bought.order));
    const id = gw.ctx.db
      .prepare('SELECT id FROM mall_record WHERE out_trade_no = ?')
      .pluck()
      .get(bought.order.outTradeNo) as number;
    return { ...bought, id };
  }

  it('ships through the sandbox, then takes receipt and an evaluation of half stars', async () => {
    const { token, id } = await paidOrder();
    expect((await mall.call(undefined, 'POST', '/sandbox/order/ship', { id })).code).toBe(200);
    expect((await mall.call(token, 'PUT', '/system/mallRecord', { id, status: 3 })).code).toBe(200);
    // An evaluation accepts a picture only if the file is in the store and belongs to the student,
    // so the test writes the file and claims it. The key has no leading slash; the review sends it
    // with one.
    const key = 'uploads/2025/7/29/review.png';
    fs.mkdirSync(path.join(gw.ctx.config.dataDir, 'objects/uploads/2025/7/29'), {
      recursive: true,
    });
    fs.writeFileSync(path.join(gw.ctx.config.dataDir, 'objects', key), 'png');
    claimObject(gw.ctx, key, mall.userId('20250001'), 3);
    const review = {
      id,
      status: 4,
      reviewGrade: 3.5,
      reviewContent: '很好玩',
      reviewImage: `/${key}`,
    };
    expect((await mall.call(token, 'PUT', '/system/mallRecord', review)).code).toBe(200);
    // The list runs from the highest id down, so the first evaluated row is this new order and not
    // the seeded one.
    const row = (await mall.call(token, 'GET', '/system/mallRecord/myList?status=4')).rows![0];
    expect(row).toMatchObject({ id, reviewGrade: 3.5, reviewImage: `/${key}` });
    expect(row).toHaveProperty('receiveTime');
  });

  it('ships a paid order by itself a minute after payment', async () => {
    const { token, id } = await paidOrder();
    // Moves the payment back by exactly the shipping delay of 60000 ms. The list request ships due
    // orders before it reads them, so there is no need to wait for the timer.
    gw.ctx.db.prepare('UPDATE mall_record SET paid_at = paid_at - 60000 WHERE id = ?').run(id);
    const row = (await mall.call(token, 'GET', '/system/mallRecord/myList?status=2')).rows!.find(
      (r) => r.id === id,
    );
    expect(row).toHaveProperty('deliveryTime');
  });

  // Skipped steps, a step back and a change after the evaluation. The seeded orders supply the
  // starting states; the unpaid one is still stored as 0 although lists show it as closed.
  it.each([
    ['0 -> 4', 0, 4],
    ['0 -> 3', 0, 3],
    ['1 -> 3', 1, 3],
    ['2 -> 4', 2, 4],
    ['4 -> 3', 4, 3],
    ['2 -> 1', 2, 1],
  ])('refuses %s', async (_, from, to) => {
    const token = await mall.signIn('20250001');
    const id = gw.ctx.db
      .prepare('SELECT id FROM mall_record WHERE status = ? AND user_id = ?')
      .pluck()
      .get(from, mall.userId('20250001')) as number;
    // Full evaluation fields are sent in every case, so the refusal must come from the order's
    // state and not from a missing field.
    const res = await mall.call(token, 'PUT', '/system/mallRecord', {
      id,
      status: to,
      reviewGrade: 5,
      reviewContent: '好',
      reviewImage: '/uploads/x.png',
    });
    expect(res).toEqual({ code: 500, msg: '当前订单状态不能进行此操作' });
    expect(gw.ctx.db.prepare('SELECT status FROM mall_record WHERE id = ?').pluck().get(id)).toBe(
      from,
    );
  });

  // Each row breaks one rule. A grade of 3.3 doubles to 6.6, which is no whole number, so it is
  // not a half star. Six pictures are one too many. The last two differ in kind: a well-formed
  // path with no stored file, and a path that is no upload key at all.
  it.each([
    [{ reviewGrade: 3.3 }, '请选择评价等级'],
    [{ reviewGrade: 0 }, '请选择评价等级'],
    [{ reviewContent: ' ' }, '请输入评价内容'],
    [{ reviewImage: '' }, '请上传图片'],
    [
      {
        reviewImage:
          '/uploads/a.png,/uploads/b.png,/uploads/c.png,/uploads/d.png,/uploads/e.png,/uploads/f.png',
      },
      '图片最多5张',
    ],
    [{ reviewImage: '/uploads/never-stored.png' }, '图片不存在，请重新上传'],
    [{ reviewImage: '/../keys.json' }, '图片地址不正确'],
  ])('refuses the evaluation %o with "%s"', async (change, msg) => {
    const token = await mall.signIn('20250001');
    const id = gw.ctx.db
      .prepare('SELECT id FROM mall_record WHERE status = 3 AND user_id = ?')
      .pluck()
      .get(mall.userId('20250001'));
    const review = {
      id,
      status: 4,
      reviewGrade: 4,
      reviewContent: '好',
      reviewImage: '/uploads/x.png',
      ...change,
    };
    expect(await mall.call(token, 'PUT', '/system/mallRecord', review)).toEqual({ code: 500, msg });
  });

  it('lets nobody read or change another student’s order', async () => {
    const other = await mall.signIn('20250002');
    expect((await mall.call(other, 'GET', '/system/mallRecord/myList')).total).toBe(0);
    // Takes a shipped order without asking whose it is; the empty list above shows that it is not
    // this student's. Its state would allow receipt, so ownership is the only obstacle.
    const id = gw.ctx.db.prepare('SELECT id FROM mall_record WHERE status = 2').pluck().get();
    expect(await mall.call(other, 'PUT', '/system/mallRecord', { id, status: 3 })).toEqual({
      code: 500,
      msg: '订单不存在',
    });
  });

  it('seeds an order of 20250001 in every state, one of them evaluated', async () => {
    const token = await mall.signIn('20250001');
    const rows = (await mall.call(token, 'GET', '/system/mallRecord/myList?pageSize=20')).rows!;
    // The seeded unpaid order is long past its 15 minutes: it reads as closed.
    expect(new Set(rows.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    // Fields that have no value yet are removed from a row before it is sent, so a present
    // `reviewGrade` means an evaluated order.
    expect(rows.filter((r) => r.reviewGrade !== undefined)).toHaveLength(1);
  });
});

describe('evaluation pictures', () => {
  it('takes only pictures that this student stored', async () => {
    const key = 'uploads/2025/7/29/theirs.png';
    fs.mkdirSync(path.join(gw.ctx.config.dataDir, 'objects/uploads/2025/7/29'), {
      recursive: true,
    });
    fs.writeFileSync(path.join(gw.ctx.config.dataDir, 'objects', key), 'png');
    // The file exists but is claimed for 20250002. The refusal is worded like the one for a
    // missing file, so it does not reveal that the picture is there.
    claimObject(gw.ctx, key, mall.userId('20250002'), 3);
    const token = await mall.signIn('20250001');
    const id = gw.ctx.db
      .prepare('SELECT id FROM mall_record WHERE status = 3 AND user_id = ?')
      .pluck()
      .get(mall.userId('20250001'));
    const review = { id, status: 4, reviewGrade: 4, reviewContent: '好', reviewImage: `/${key}` };
    expect(await mall.call(token, 'PUT', '/system/mallRecord', review)).toEqual({
      code: 500,
      msg: '图片不存在，请重新上传',
    });
  });
});

describe('an unpaid order', () => {
  // An empty status asks for all orders, closed ones included.
  const statuses = async (token: string, status = '') =>
    (await mall.call(token, 'GET', `/system/mallRecord/myList?pageSize=50&status=${status}`)).rows!;

  it('can be paid within its 15 minutes and is closed after: out of 待付款, 5 in all, not payable', async () => {
    const { token, order } = await boughtOrder();
    const mine = (rows: Record<string, unknown>[]) =>
      rows.find((row) => row.outTradeNo === order.outTradeNo);
    expect(mine(await statuses(token, '0'))).toMatchObject({ status: 0, totalFee: order.totalFee });
    const params = await mall.prepay(token, order);

    // Ages the order by exactly 15 minutes, the first moment at which it counts as closed. The
    // prepay row is left alone, so its own expiry cannot be what refuses the payment below.
    gw.ctx.db
      .prepare('UPDATE payment_order SET created_at = created_at - ? WHERE out_trade_no = ?')
      .run(15 * 60 * 1000, order.outTradeNo);
    expect(mine(await statuses(token, '0'))).toBeUndefined();
    const closed = mine(await statuses(token))!;
    expect(closed.status).toBe(5);
    expect(closed.totalFee).toBeUndefined();
    expect(await mall.pay(params)).toEqual({ code: 500, msg: '订单已关闭，请重新下单' });
    // Closed is worked out when the order is read: the stored status is still 0 while the list
    // shows 5.
    expect(mall.orderStatus(order.outTradeNo as string)).toBe(0);
  });

  it('lists several statuses at once for 我的评价 and refuses a status that is none', async () => {
    const token = await mall.signIn('20250001');
    expect(new Set((await statuses(token, '3,4')).map((r) => r.status))).toEqual(new Set([3, 4]));
    expect((await mall.call(token, 'GET', '/system/mallRecord/myList?status=7')).code).not.toBe(
      200,
    );
  });
});

describe('refusals a student can meet on the buy page', () => {
  // The product is missing, is not a number, or is a number that cannot be an id. The first gets
  // its own message and the other two share one.
  it.each([
    [{}, '缺少商品，请返回重试'],
    [{ productId: 'abc' }, '商品不正确，请检查后重试'],
    [{ productId: 0 }, '商品不正确，请检查后重试'],
  ])('say in Chinese what to do, naming no field: %j', async (body, msg) => {
    const token = await mall.signIn('20250001');
    const answer = await mall.call(token, 'POST', '/system/mallRecord/buyGoods', body);
    expect(answer).toEqual({ code: 500, msg });
    // Guards against field names or a validator's English text reaching the student.
    expect(answer.msg).not.toMatch(/[A-Za-z]/);
  });
});
