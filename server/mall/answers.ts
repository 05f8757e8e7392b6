// The shapes of the mall's answers, in the order of the repository's columns. The detail's
// `stock` passes through.
import { z } from 'zod';
import type { MallCategory, Product } from '../../contract/records';

export const category = z.object({
  id: z.number(),
  name: z.string(),
  icon: z.string(),
}) satisfies z.ZodType<MallCategory>;

export const productCard = z.object({
  id: z.number(),
  name: z.string(),
  image: z.string(),
  price: z.string(),
  point: z.number(),
  salesQuantity: z.number(),
}) satisfies z.ZodType<Product>;

/** A product's page: the card's fields, its details and its latest buyers' avatars. */
export const productDetail = productCard.extend({
  brand: z.string(),
  model: z.string(),
  appearance: z.string(),
  type: z.string(),
  manufacturer: z.string(),
  content: z.string(),
  stock: z.number(),
  avatarImageList: z.array(z.string()),
}) satisfies z.ZodType<Product>;
