// Zod fields whose refusals are sentences for the student (a refine carries its own message).
import { z } from 'zod';

/** A trimmed text that must be given and fit `max` characters. */
export function requiredText(empty: string, max: number, tooLong: string) {
  return z
    .unknown()
    .transform((value) => (typeof value === 'string' ? value.trim() : ''))
    .refine((text) => text !== '', empty)
    .refine((text) => text.length <= max, tooLong);
}

/** A positive whole id, as a number or a digit text. */
export const idField = z
  .union([
    z.number(),
    z
      .string()
      .trim()
      .regex(/^\d{1,15}$/),
  ])
  .transform(Number)
  .refine((n) => Number.isSafeInteger(n) && n > 0, { message: 'id 格式不正确' });
