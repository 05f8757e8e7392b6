// Delivery addresses and their regions.
import type { BackendRecord, Id } from './common';

/** The region part of an address and of a purchase. */
export interface RegionNames {
  provinceName: string;
  cityName: string;
  areaName: string;
}

export interface RegionCodes {
  provinceCode?: string;
  cityCode?: string;
  areaCode?: string;
}

export interface AddressRecord extends BackendRecord, RegionNames, RegionCodes {
  id?: Id;
  name: string;
  phone: string;
  address: string;
  /** Form only: the three region names joined by "-". */
  addr?: string;
}
