// Zod pieces that many route schemas share: query texts, paging, the phone query.
import { z } from 'zod';
import { readPaging, type Paging } from './envelope';

function firstText(value: unknown): string {
  const raw = Array.isArray(value) ? value[0] : value;
  return typeof raw === 'string' ? raw.trim() : typeof raw === 'number' ? String(raw) : '';
}

/**
 * A query value as one trimmed text, checked by `inner`: a repeated key counts by its first
 * value, a missing one is ''.
 */
export function queryText<T extends z.ZodType = z.ZodString>(inner?: T) {
  return z.preprocess(firstText, (inner ?? z.string()) as T);
}

/**
 * A querystring with pageNum / pageSize besides `shape`: they default to 1 / 10 and are clamped
 * into range, never refused, and arrive as `paging`.
 */
export function pagedQuery<S extends z.ZodRawShape>(shape: S) {
  return z
    .object({ ...shape, pageNum: z.unknown().optional(), pageSize: z.unknown().optional() })
    .transform((query) => {
      const { pageNum, pageSize, ...rest } = query as Record<string, unknown>;
      return {
        ...(rest as z.output<z.ZodObject<S>>),
        paging: readPaging({ pageNum, pageSize }) as Paging,
      };
    });
}

/** `?phone=`: the number asked about; anything but one text is no number (''). */
export const phoneQuery = z.object({
  phone: z.preprocess((phone) => (typeof phone === 'string' ? phone : ''), z.string()),
});
