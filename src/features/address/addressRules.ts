// The address rules shared by the buy page and the address book.
import { PHONE_PATTERN } from '@contract/patterns';
import type { AddressRecord, RegionNames } from '@contract/records';

export { fullAddressText, MUNICIPAL_CITY } from '@contract/address';

/** The address book's region line: the names and the detail, blanks between; a city that
 * repeats its province (a municipality) is written once. */
export function regionLine(row: Partial<AddressRecord>): string {
  const city = row.cityName === row.provinceName ? '' : row.cityName;
  return [row.provinceName, city, row.areaName, row.address].filter(Boolean).join(' ');
}

/** The form's `addr`: the three names joined by "-". */
export function regionText(names: RegionNames): string {
  return `${names.provinceName}-${names.cityName}-${names.areaName}`;
}

export function isMobileNumber(phone: string): boolean {
  return PHONE_PATTERN.test(phone);
}

export type AddressField = 'name' | 'phone' | 'addr' | 'address';

/** The message of each required field left empty. */
export const REQUIRED_MESSAGES: Record<AddressField, string> = {
  name: '请输入收货人',
  phone: '请输入手机号',
  addr: '请选择地区',
  address: '请输入详细地址',
};
