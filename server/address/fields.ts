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
