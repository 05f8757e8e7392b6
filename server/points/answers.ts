// The shape of a points history row, in the order of the ledger's columns.
import { z } from 'zod';
import type { PointsRecord } from '../../contract/records';

export const pointsRow = z.object({
  businessName: z.string(),
  businessContent: z.string(),
  operator: z.enum(['+', '-']),
  points: z.number(),
  createTime: z.string(),
  pointsTotal: z.number(),
}) satisfies z.ZodType<PointsRecord>;
