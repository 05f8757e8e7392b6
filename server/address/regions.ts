// Region names checked against the same province, city and district data that the app's
// picker shows; the codes come from there too.
import { areaList } from '@vant/area-data';

export interface Region {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  areaName: string;
  areaCode: string;
}

function codeOf(list: Record<string, string>, name: string, prefix: string): string | undefined {
  return Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);
}

/** The region of three names, or null when they are no province, city and district of it. */
export function findRegion(
  provinceName: string,
  cityName: string,
  areaName: string,
): Region | null {
  const provinceCode = codeOf(areaList.province_list, provinceName, '');
  if (!provinceCode) return null;
  const cityCode = codeOf(areaList.city_list, cityName, provinceCode.slice(0, 2));
  if (!cityCode) return null;
  const areaCode = codeOf(areaList.county_list, areaName, cityCode.slice(0, 4));
  if (!areaCode) return null;
  return { provinceName, provinceCode, cityName, cityCode, areaName, areaCode };
}
