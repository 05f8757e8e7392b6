// The mall's categories and products.
import type { BackendRecord, Id } from './common';

export interface MallCategory extends BackendRecord {
  id: Id;
  name?: string;
  /** Object key with a leading slash. */
  icon?: string;
}

export interface Product extends BackendRecord {
  id: Id;
  name?: string;
  /** Object key with a leading slash. */
  image?: string;
  /** Yuan as text, "0.00" for points alone. */
  price?: string;
  /** Points a purchase takes besides the money. */
  point?: number;
  salesQuantity?: number;
  brand?: string;
  model?: string;
  appearance?: string;
  type?: string;
  manufacturer?: string;
  /** HTML description. */
  content?: string;
  /** In the detail only. */
  stock?: number;
  /** Object keys without a leading slash; in the detail only. */
  avatarImageList?: string[];
}
