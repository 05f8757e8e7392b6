// The mall's categories and products.
import { get, type Page, type Result } from '../operation';
import type { MallCategory, PageQuery, Product } from '../records';

/**
 * Describes browsing the mall. Categories arrive as a plain list in data although paging fields
 * are sent, while products arrive as rows with a total.
 */
export const listMallConfig = get<PageQuery, Result<MallCategory[]>>('/system/mallConfig/vueList');
export const mallProductList = get<PageQuery, Page<Product>>('/system/mallProduct/vueList');
export const getMallProduct = get<void, Result<Product>>('/system/mallProduct/:id');
