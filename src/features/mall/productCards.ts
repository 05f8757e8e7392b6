// Product cards as the three product lists show them: the picture address, the price tag and
// the sales count.
import { slashObjectUrl } from '@/backend/objectKey';
import type { Product } from '@contract/records';

export type PriceTag = { text: '积分兑换'; tone: 'blue' } | { text: '积分折扣'; tone: 'red' };

/** "积分兑换" on blue for a price of zero, "积分折扣" on red otherwise. */
export function priceTag(price: string | undefined): PriceTag {
  return price === '0.00' ? { text: '积分兑换', tone: 'blue' } : { text: '积分折扣', tone: 'red' };
}

export interface ProductCard extends Product {
  imageUrl: string;
  salesQuantity: number;
  tag: PriceTag;
}

export function toProductCard(row: Product): ProductCard {
  return {
    ...row,
    imageUrl: row.image ? slashObjectUrl(row.image) : '',
    salesQuantity: row.salesQuantity ?? 0,
    tag: priceTag(row.price),
  };
}
