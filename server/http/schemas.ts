// Zod pieces that many route schemas share: query texts, paging, the phone query, the answer
// envelopes, capped free texts and ids.
import { z } from 'zod';
import { readPaging, type Paging } from './envelope';
import { fieldLabel } from './fieldLabels';
import { INVALID_FIELD } from './validate';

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

/**
 * The answer schema of a route whose data has the shape `data`: ok(data) and fail(msg) alike,
 * both HTTP 200. Declared as `schema: { response: resultSchema(...) }`, it also keeps columns
 * the shape does not name out of the answer.
 */
export function resultSchema<T extends z.ZodType>(data: T) {
  return { 200: z.object({ code: z.number(), msg: z.string(), data: data.optional() }) };
}

/** The answer schema of a route that answers ok() or fail(msg), never data. */
export const emptyResult = resultSchema(z.never());

/** The answer schema of a list route: page(rows, total), or fail(msg) without rows. */
export function pageSchema<T extends z.ZodType>(row: T) {
  return {
    200: z.object({
      code: z.number(),
      msg: z.string(),
      rows: z.array(row).optional(),
      total: z.number().optional(),
    }),
  };
}

/**
 * Length caps of free texts by their use, in characters. Every free text a student sends has one,
 * so that nobody can grow the database with megabytes of text.
 */
export const TEXT_CAPS = {
  /** A person's name, a nickname, a title of a few words. */
  name: 30,
  nickName: 20,
  introduction: 200,
  /** An error report's reason, a reply, a comment. */
  reason: 500,
  reply: 500,
  /** A question's text as shown in a quiz. */
  questionText: 500,
  post: 2000,
  complaint: 2000,
} as const;

/** Characters as a student counts them (an emoji is one). */
function charCount(text: string): number {
  let count = 0;
  for (const _ of text) count++;
  return count;
}

/**
 * A free text of at most `max` characters, kept exactly as typed and refused as
 * "原因不能超过500个字"; `required` also refuses one that is only blanks ("请填写原因").
 * A route whose form words its refusals otherwise passes `empty` / `tooLong`.
 */
export function freeText(
  field: string,
  max: number,
  options: { required?: boolean; empty?: string; tooLong?: string } = {},
) {
  const text = z.string();
  const filled = options.required
    ? text.refine((value) => value.trim() !== '', options.empty ?? `请填写${fieldLabel(field)}`)
    : text;
  return filled.refine(
    (value) => charCount(value) <= max,
    options.tooLong ?? `${fieldLabel(field)}不能超过${max}个字`,
  );
}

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
  .refine((n) => Number.isSafeInteger(n) && n > 0, { message: INVALID_FIELD });

/** A path id; null when it is no positive whole number (it then finds nothing). */
export const pathIdParams = z.object({
  id: z
    .string()
    .transform((raw) => (/^\d{1,15}$/.test(raw) && Number(raw) > 0 ? Number(raw) : null)),
});
