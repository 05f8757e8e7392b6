// Test helpers of the mall areas: catalogue calls as a student, buying with an own address, and
// paying the way the sandbox cashier pays.
import type { TestGateway } from '../testing';
import { catalogueHeaders, signIn } from '../testing';
import { operations } from '../../contract/operations';

/**
 * Both kinds of answer are read through this one shape: data holds a single record, rows a list.
 * It is applied as a cast to the parsed JSON, so nothing checks it at run time.
 */
export interface Envelope {
  code: number;
  msg: string;
  data?: Record<string, unknown>;
  rows?: Record<string, unknown>[];
  total?: number;
}

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export function mallClient(gw: TestGateway) {
  async function call(token: string | undefined, method: Method, url: string, payload?: unknown) {
    const res = await gw.app.inject({
      method,
      url,
      headers: catalogueHeaders(gw.ctx, token),
      payload: payload as object | undefined,
    });
    return res.json() as Envelope;
  }
  const db = gw.ctx.db;
  // pluck makes get answer the first column itself instead of a row object. When no row matches
  // the result is undefined, although T does not show it.
  const one = <T>(sql: string, ...args: unknown[]) =>
    db
      .prepare(sql)
      .pluck()
      .get(...args) as T;

  return {
    call,
    signIn: (userName: string) => signIn(gw.app, gw.ctx, userName),
    userId: (userName: string) =>
      one<number>('SELECT user_id FROM users WHERE user_name = ?', userName),
    productId: (seedKey: string) =>
      one<number>('SELECT id FROM mall_product WHERE seed_key = ?', seedKey),
    stock: (id: number) => one<number>('SELECT stock FROM mall_product WHERE id = ?', id),
    sales: (id: number) => one<number>('SELECT sales_quantity FROM mall_product WHERE id = ?', id),
    // Rows with '+' count up and rows with another operator count down, so a '+' row of 50 and a
    // '-' row of 20 give 30. COALESCE turns the NULL sum of a user without rows into 0.
    balance: (userId: number) =>
      one<number>(
        "SELECT COALESCE(SUM(CASE operator WHEN '+' THEN points ELSE -points END), 0) FROM points_ledger WHERE user_id = ?",
        userId,
      ),
    orderStatus: (outTradeNo: string) =>
      one<number>('SELECT status FROM mall_record WHERE out_trade_no = ?', outTradeNo),

    /** Adds an address for the student and answers it as the list gives it. */
    async addAddress(token: string, fields: Record<string, string> = {}) {
      const body = {
        name: '陈同学',
        phone: '13912345678',
        provinceName: '福建省',
        cityName: '厦门市',
        areaName: '思明区',
        address: '鹭岚路1号',
        ...fields,
      };
      // The new record is not taken from this answer but from the list read afterwards, whose last
      // row is returned; that holds only while the list puts the newest address last.
      const added = await call(token, 'POST', operations.updateUserAddr.path, body);
      if (added.code !== 200) throw new Error(added.msg);
      const list = await call(token, 'GET', operations.userAddrMylist.path);
      return list.rows!.at(-1)!;
    },

    /** buyGoods with the purchase request of an own address. */
    buy(token: string, productId: number, address: Record<string, unknown>) {
      // The envelope goes back unchecked, so a test can look at a refusal, whereas prepay throws
      // on one. recipientAddr joins its four parts without separators, and a part missing from the
      // address would appear as the text "undefined".
      return call(token, 'POST', operations.buyGoods.path, {
        productId,
        recipientAddr: `${address.provinceName}${address.cityName}${address.areaName}${address.address}`,
        recipientName: address.name,
        recipientPhone: address.phone,
        recipientProvinceName: address.provinceName,
        recipientProvinceCode: address.provinceCode,
        recipientCityName: address.cityName,
        recipientCityCode: address.cityCode,
        recipientAreaName: address.areaName,
        recipientAreaCode: address.areaCode,
        recipientAddress: address.address,
      });
    },

    /** createOrderForApp for a bought order; answers the seven parameters. */
    async prepay(token: string, order: Record<string, unknown>) {
      const made = await call(token, 'POST', operations.createOrderForApp.path, {
        outTradeNo: order.outTradeNo,
        totalFee: order.totalFee,
        body: '购买商品',
      });
      if (made.code !== 200) throw new Error(made.msg);
      return made.data as Record<string, string>;
    },

    // No token is sent because the cashier's route is public. The parameters must go back as
    // prepay answered them, since a changed value no longer fits the sign.
    pay: (params: Record<string, string>) => call(undefined, 'POST', '/sandbox/pay', params),
  };
}
