// The shape of an address in the answers, in the order of the repository's columns.
import { z } from 'zod';
import type { AddressRecord } from '../../contract/records';

export const address = z.object({
  id: z.number(),
  name: z.string(),
  phone: z.string(),
  provinceName: z.string(),
  provinceCode: z.string(),
  cityName: z.string(),
  cityCode: z.string(),
  areaName: z.string(),
  areaCode: z.string(),
  address: z.string(),
}) satisfies z.ZodType<AddressRecord>;
