// The address book: a student lists, adds, changes and deletes only their own addresses.
import { z } from 'zod';
import { PHONE_PATTERN } from '../../contract/patterns';
import { signedInUser } from '../auth/guard';
import type { GatewayRoutes } from '../context';
import { fail, ok, page, readPaging } from '../http/envelope';
import { answers, emptyResult, idField, pageSchema } from '../http/schemas';
import { address } from './answers';
import { requiredText } from './fields';
import { findRegion } from './regions';
import { addressRepository, type AddressInput } from './repository';
import * as operations from '../../contract/operations/address';

/**
 * Also the page size of the unpaged list, so raising the limit raises that too.
 */
export const MAX_ADDRESSES = 20;
export const ADDRESS_GONE = '地址不存在';
/** Without paging fields (the buy page's picker) one answer holds every address. */
const UNPAGED = { pageSize: MAX_ADDRESSES, offset: 0 };

/**
 * `requiredText` trims first and turns a non-string into '', which is then refused as not given.
 * The three region names are checked only for length here; whether they belong together is decided
 * in `withRegion`.
 */
const addressFields = {
  name: requiredText('请输入收货人', 20, '收货人不能超过20个字'),
  phone: requiredText('请输入手机号', 11, '请输入有效的手机号码').refine(
    (phone) => PHONE_PATTERN.test(phone),
    '请输入有效的手机号码',
  ),
  provinceName: requiredText('请选择地区', 20, '请选择有效的地区'),
  cityName: requiredText('请选择地区', 20, '请选择有效的地区'),
  areaName: requiredText('请选择地区', 20, '请选择有效的地区'),
  address: requiredText('请输入详细地址', 100, '详细地址不能超过100个字'),
};
// Codes and `addr` may come along; the gateway fills the codes itself.
const addBody = z.object(addressFields);
const updateBody = z.object({ id: idField, ...addressFields });
const deleteParams = z.object({ id: idField });
/**
 * Left as unknown because the handler needs to know only whether a field was sent; `readPaging`
 * makes sense of the values.
 */
const listQuery = z.object({ pageNum: z.unknown().optional(), pageSize: z.unknown().optional() });

/**
 * Returns null when the three names do not form one region, and the callers must turn that into a
 * refusal before writing.
 */
function withRegion(body: z.output<typeof addBody>): AddressInput | null {
  // Each code narrows the next search: 北京市 gives 110000, so the city is sought under 11 (110100)
  // and the district under 1101 (110101). That keeps districts of the same name in different
  // cities apart.
  const region = findRegion(body.provinceName, body.cityName, body.areaName);
  // Fields are copied by name, so the `id` of an update body does not slip into the input.
  return region && { ...region, name: body.name, phone: body.phone, address: body.address };
}

export const routes: GatewayRoutes = async (app, ctx) => {
  const addresses = addressRepository(ctx.db);

  app.get(
    operations.userAddrMylist.path,
    {
      schema: {
        querystring: listQuery,
        response: answers(operations.userAddrMylist, pageSchema(address)),
      },
    },
    async (request) => {
      const { userId } = signedInUser(request);
      const query = request.query;
      // One of the two fields is enough to switch paging on.
      const paged = query.pageNum !== undefined || query.pageSize !== undefined;
      const { pageSize, offset } = paged ? readPaging(query) : UNPAGED;
      const { rows, total } = addresses.list(userId, pageSize, offset);
      return page(rows, total);
    },
  );

  app.post(
    operations.addUserAddr.path,
    { schema: { body: addBody, response: answers(operations.addUserAddr, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      const input = withRegion(request.body);
      if (!input) return fail('请选择有效的地区');
      // With 19 saved the twentieth is still added; with 20 it is refused. No await stands between
      // this count and the insert, so no other request of this process can come in between.
      // Putting one there would let two requests both pass the check.
      if (addresses.count(userId) >= MAX_ADDRESSES)
        return fail(`最多保存${MAX_ADDRESSES}个收货地址`);
      addresses.add(userId, input);
      return ok(undefined, '新增地址成功');
    },
  );

  app.put(
    operations.updateUserAddr.path,
    { schema: { body: updateBody, response: answers(operations.updateUserAddr, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      // The limit is not checked here because an update adds no row.
      const input = withRegion(request.body);
      if (!input) return fail('请选择有效的地区');
      return addresses.update(userId, request.body.id, input)
        ? ok(undefined, '修改地址成功')
        : fail(ADDRESS_GONE);
    },
  );

  app.delete(
    operations.delUserAddr.path,
    { schema: { params: deleteParams, response: answers(operations.delUserAddr, emptyResult) } },
    async (request) => {
      const { userId } = signedInUser(request);
      // Another student's id gets the same answer as an unknown one, so the reply does not reveal
      // that the address exists.
      return addresses.remove(userId, request.params.id)
        ? ok(undefined, '删除地址成功')
        : fail(ADDRESS_GONE);
    },
  );
};
