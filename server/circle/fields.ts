// Request fields the circle and notice endpoints share.
import { z } from 'zod';

/** Ids arrive as numbers or digit texts; anything else is refused with the field named. */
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

/** The single text value of a query field ('' when absent or not text). */
export function queryText(query: unknown, field: string): string {
  const value =
    typeof query === 'object' && query !== null
      ? (query as Record<string, unknown>)[field]
      : undefined;
  const raw = Array.isArray(value) ? value[0] : value;
  return typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
}

/** A path id, or null when it is no positive whole number. */
export function pathId(raw: string): number | null {
  if (!/^\d{1,15}$/.test(raw)) return null;
  const id = Number(raw);
  return id > 0 ? id : null;
}

/**
 * Free text of 1 to `max` characters (counted as the student sees them) that is not only
 * blanks; kept exactly as typed.
 */
export function textField(max: number, empty: string, tooLong: string) {
  return z
    .string()
    .refine((text) => text.trim() !== '', { message: empty })
    .refine((text) => [...text].length <= max, { message: tooLong });
}
