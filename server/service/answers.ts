// The shapes of the service area's answers.
import { z } from 'zod';
import type { ServicePhone } from '../../contract/records';

/** Only the number and its label leave the table. */
export const servicePhone = z.object({
  phone: z.string(),
  label: z.string(),
}) satisfies z.ZodType<ServicePhone>;
