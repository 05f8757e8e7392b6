// A student's delivery addresses; every statement is bound to the student who owns the rows.
import type Database from 'better-sqlite3';
import type { Region } from './regions';

/**
 * Carries no owner: the methods below take `userId` as a separate argument.
 */
export interface AddressInput extends Region {
  name: string;
  phone: string;
  address: string;
}

export interface AddressRecord extends AddressInput {
  id: number;
}

/**
 * The aliases must match the field names of `AddressRecord`, because rows are cast to it without a
 * check. `user_id` is left out, so the owner does not travel with the record.
 */
const COLUMNS = `id, name, phone, province_name AS provinceName, province_code AS provinceCode,
  city_name AS cityName, city_code AS cityCode, area_name AS areaName, area_code AS areaCode,
  address`;

/**
 * Statements are prepared once, here, and SQLite refuses to prepare against a missing table, so
 * the migrations must have run first.
 */
export function addressRepository(db: Database.Database) {
  const list = db.prepare(
    `SELECT ${COLUMNS} FROM user_addr WHERE user_id = ? ORDER BY id LIMIT ? OFFSET ?`,
  );
  const count = db.prepare('SELECT COUNT(*) FROM user_addr WHERE user_id = ?').pluck();
  const one = db.prepare(`SELECT ${COLUMNS} FROM user_addr WHERE id = ? AND user_id = ?`);
  const insert = db.prepare(
    `INSERT INTO user_addr (user_id, name, phone, province_name, province_code, city_name,
       city_code, area_name, area_code, address)
     VALUES (@userId, @name, @phone, @provinceName, @provinceCode, @cityName, @cityCode,
       @areaName, @areaCode, @address)`,
  );
  // SQLite counts matched rows as changed even when the values stay the same, so saving an
  // unedited address still reports success.
  const update = db.prepare(
    `UPDATE user_addr SET name = @name, phone = @phone, province_name = @provinceName,
       province_code = @provinceCode, city_name = @cityName, city_code = @cityCode,
       area_name = @areaName, area_code = @areaCode, address = @address
     WHERE id = @id AND user_id = @userId`,
  );
  const remove = db.prepare('DELETE FROM user_addr WHERE id = ? AND user_id = ?');
  // Of several identical addresses the one with the lowest id is returned.
  const matching = db.prepare(
    `SELECT ${COLUMNS} FROM user_addr WHERE user_id = @userId AND name = @name AND phone = @phone
       AND area_code = @areaCode AND address = @address ORDER BY id LIMIT 1`,
  );

  return {
    // `total` ignores the paging: with 5 addresses, limit 2 and offset 4 give one row and a total
    // of 5.
    list(userId: number, limit: number, offset: number) {
      return {
        rows: list.all(userId, limit, offset) as AddressRecord[],
        total: count.get(userId) as number,
      };
    },
    count: (userId: number) => count.get(userId) as number,
    // The methods take the student first, but the placeholders in the SQL take the address id
    // first; swapping them would look up the wrong row.
    find: (userId: number, id: number) => one.get(id, userId) as AddressRecord | undefined,
    // `userId` is spread last, so it wins over a field of that name in the input.
    add: (userId: number, input: AddressInput) =>
      Number(insert.run({ ...input, userId }).lastInsertRowid),
    /** False when the address is not the student's. */
    update: (userId: number, id: number, input: AddressInput) =>
      update.run({ ...input, id, userId }).changes > 0,
    // False both for an id that does not exist and for another student's.
    remove: (userId: number, id: number) => remove.run(id, userId).changes > 0,
    /** The student's own address that a purchase names, if it is one. */
    matching: (userId: number, wanted: Omit<AddressInput, keyof Region> & { areaCode: string }) =>
      matching.get({ userId, ...wanted }) as AddressRecord | undefined,
  };
}

export type AddressRepository = ReturnType<typeof addressRepository>;
