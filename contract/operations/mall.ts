// The mall's categories and products.
import { get, type Page, type Result } from '../operation';
import type { MallCategory, PageQuery, Product } from '../records';

export const mall = {
  listMallConfig: get<PageQuery, Result<MallCategory[]>>('/system/mallConfig/vueList'),
  mallProductList: get<PageQuery, Page<Product>>('/system/mallProduct/vueList'),
  getMallProduct: get<void, Result<Product>>('/system/mallProduct/:id'),
} as const;
