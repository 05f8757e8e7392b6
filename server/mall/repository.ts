// The mall's categories and products: the lists, a product's detail with its recent buyers.
import type Database from 'better-sqlite3';
import type { Paging } from '../http/envelope';
import { yuan } from '../payment/money';
import type { z } from 'zod';
import type { category, productCard, productDetail } from './answers';

/**
 * The record types are inferred from the zod answer schemas, so a field added to a schema must
 * also be added to the SELECT here; the casts below would hide a missing column.
 */
export type CategoryRecord = z.infer<typeof category>;

export type ProductCard = z.infer<typeof productCard>;

export type ProductDetail = z.infer<typeof productDetail>;

/** What buying and paying need of a product. */
export interface ProductForSale {
  id: number;
  name: string;
  /** Fen. */
  price: number;
  point: number;
  stock: number;
}

/**
 * It has no leading slash, so the slash stripping in product() leaves it unchanged.
 */
const DEFAULT_AVATAR = 'assets/default_avatar.svg';
/**
 * Shared by the list and the detail; the alias gives the column the name the answer schema
 * expects.
 */
const CARD_COLUMNS = `id, name, image, price, point, sales_quantity AS salesQuantity`;
/**
 * A row as SQLite returns it, with the price still a number in fen; priced() turns it into the
 * answer's form.
 */
type PricedRow<T> = Omit<T, 'price'> & { price: number };

const priced = <T extends { price: number }>(row: T) => ({ ...row, price: yuan(row.price) });

/**
 * The statements are compiled here, once per repository, so the mall tables must exist before this
 * is called.
 */
export function mallRepository(db: Database.Database) {
  const categories = db.prepare(
    `SELECT id, name, icon FROM mall_config WHERE status = 'normal' ORDER BY sort, id`,
  );
  const list = db.prepare(
    `SELECT ${CARD_COLUMNS} FROM mall_product
     WHERE status = 'normal' AND (@configId IS NULL OR config_id = @configId)
     ORDER BY sort, id LIMIT @limit OFFSET @offset`,
  );
  // The WHERE must stay the same as the list's, or the total no longer matches the pages.
  const count = db
    .prepare(
      `SELECT COUNT(*) FROM mall_product
       WHERE status = 'normal' AND (@configId IS NULL OR config_id = @configId)`,
    )
    .pluck();
  const detail = db.prepare(
    `SELECT ${CARD_COLUMNS}, brand, model, appearance, type, manufacturer, content, stock
     FROM mall_product WHERE id = ? AND status = 'normal'`,
  );
  // The latest buyers, each once; one without a picture shows the default avatar.
  const buyers = db
    .prepare(
      `SELECT CASE WHEN u.avatar_image <> '' THEN u.avatar_image ELSE ? END
       FROM mall_record r JOIN users u ON u.user_id = r.user_id
       WHERE r.product_id = ? AND r.status >= 1
       GROUP BY r.user_id ORDER BY MAX(r.paid_at) DESC LIMIT 8`,
    )
    .pluck();
  // The price is left in fen here, unlike the list and the detail, which go through priced().
  const forSale = db.prepare(
    `SELECT id, name, price, point, stock FROM mall_product WHERE id = ? AND status = 'normal'`,
  );

  return {
    categories: () => categories.all() as CategoryRecord[],

    listProducts(configId: number | null, paging: Paging): { rows: ProductCard[]; total: number } {
      const rows = list.all({
        configId,
        limit: paging.pageSize,
        offset: paging.offset,
      }) as PricedRow<ProductCard>[];
      return { rows: rows.map(priced), total: count.get({ configId }) as number };
    },

    product(id: number): ProductDetail | undefined {
      const row = detail.get(id) as PricedRow<Omit<ProductDetail, 'avatarImageList'>> | undefined;
      if (!row) return undefined;
      // Parameters bind in the order of the question marks: the default avatar stands in the
      // SELECT, before the product id. A NULL picture also falls to the default, as the comparison
      // is then not true. Leading slashes are cut, so '//a/b.png' becomes 'a/b.png'.
      const avatars = (buyers.all(DEFAULT_AVATAR, id) as string[]).map((key) =>
        key.replace(/^\/+/, ''),
      );
      return { ...priced(row), avatarImageList: avatars };
    },

    // Undefined for an unknown id and for a product whose status is not 'normal', so a caller has
    // to check before it reads the price or the stock.
    productForSale: (id: number) => forSale.get(id) as ProductForSale | undefined,
  };
}

export type MallRepository = ReturnType<typeof mallRepository>;
