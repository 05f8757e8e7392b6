// Points mall, payment and membership.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  AddressRecord,
  BackendRecord,
  BuyGoodsBody,
  Id,
  MallCategory,
  OrderRecord,
  PageQuery,
  PaymentOrder,
  PaymentParameters,
  PointsRecord,
  Product,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function pointsList(query?: PageQuery): Page<PointsRecord> {
  return request({ method: 'GET', path: '/system/points/list', query });
}

export function listMallConfig(query?: PageQuery): Result<MallCategory[]> {
  return request({ method: 'GET', path: '/system/mallConfig/vueList', query });
}

export function mallProductList(query?: PageQuery): Page<Product> {
  return request({ method: 'GET', path: '/system/mallProduct/vueList', query });
}

export function getMallProduct(id: Id): Result<Product> {
  return request({ method: 'GET', path: `/system/mallProduct/${id}` });
}

export function buyGoods(body?: BuyGoodsBody): Result<PaymentOrder> {
  return request({ method: 'POST', path: '/system/mallRecord/buyGoods', body });
}

export function createOrderForApp(body?: PaymentOrder): Result<PaymentParameters> {
  return request({ method: 'POST', path: 'system/wxPay/createOrderForApp', body });
}

export function userAddrMylist(query?: PageQuery): Page<AddressRecord> {
  return request({ method: 'GET', path: '/system/userAddr/myList', query });
}

export function addUserAddr(body?: AddressRecord): Result {
  return request({ method: 'POST', path: '/system/userAddr', body });
}

export function updateUserAddr(body?: AddressRecord): Result {
  return request({ method: 'PUT', path: '/system/userAddr', body });
}

export function delUserAddr(id: Id): Result {
  return request({ method: 'DELETE', path: `/system/userAddr/${id}` });
}

export function mallRecordMyList(query?: PageQuery): Page<OrderRecord> {
  return request({ method: 'GET', path: '/system/mallRecord/myList', query });
}

export function updateMallRecord(body?: Partial<OrderRecord>): Result {
  return request({ method: 'PUT', path: '/system/mallRecord', body });
}

export function openVip(body?: BackendRecord): Result<PaymentOrder> {
  return request({ method: 'POST', path: '/system/vipOrder/openVip', body });
}
