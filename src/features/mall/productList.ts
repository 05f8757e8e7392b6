// The paged product list of the mall home, a category and a product's "更多商品".
import { mallProductList } from '@/backend/catalogue/mall';
import { usePagedList } from '@/backend/usePagedList';
import type { Product } from '@contract/records';
import { toProductCard, type ProductCard } from './productCards';

/** All products, or those of one category when `configId` gives one. */
export function useProductList(configId: () => string | number | null = () => null) {
  return usePagedList<ProductCard, Product>({
    fetch: (query) => mallProductList(query),
    extra: () => {
      const id = configId();
      return id === null || id === '' ? {} : { configId: id };
    },
    treatRow: toProductCard,
  });
}
