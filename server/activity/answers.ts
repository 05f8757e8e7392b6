// The shapes of the activity area's answers.
import { z } from 'zod';
import type { Activity, ActivityDetail, PaymentOrder } from '../../contract/records';

export const activityRow = z.object({
  id: z.number(),
  title: z.string(),
  titleImage: z.string(),
  hits: z.number(),
  status: z.number(),
  finisd: z.boolean(),
}) satisfies z.ZodType<Activity>;

export const activityDetail = z.object({
  id: z.number(),
  title: z.string(),
  content: z.string(),
  status: z.string(),
  price: z.string(),
  avatarList: z.array(z.string()),
}) satisfies z.ZodType<ActivityDetail>;

// totalFee in fen; 0 for a free activity, whose sign-up is confirmed at once.
export const signUpOrder = z.object({
  totalFee: z.number(),
  outTradeNo: z.string(),
  body: z.string(),
}) satisfies z.ZodType<PaymentOrder>;
