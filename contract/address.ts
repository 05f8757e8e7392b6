// How a delivery address is written out, the same on the buy page and in the order.

/** The city row of a municipality in older region data. */
export const MUNICIPAL_CITY = '市辖区';

export interface AddressNames {
  provinceName?: string;
  cityName?: string;
  areaName?: string;
  address?: string;
}

/**
 * The city as written after the province: none for "市辖区", and none when it repeats the
 * province (the region data names 北京市, 天津市, 上海市 and 重庆市 as their own city).
 */
export function writtenCity({ provinceName, cityName }: AddressNames): string {
  return cityName === MUNICIPAL_CITY || cityName === provinceName ? '' : (cityName ?? '');
}

/** Province, city, district and detail, with no separator. */
export function fullAddressText(row: AddressNames): string {
  return `${row.provinceName ?? ''}${writtenCity(row)}${row.areaName ?? ''}${row.address ?? ''}`;
}
