// Input checks with zod: the first problem becomes a message that names the offending field by
// its Chinese label and says what to do.
// Routes declare their zod schemas on the route; zodValidatorCompiler runs them for Fastify.
import type { FastifySchemaCompiler } from 'fastify';
import type { z } from 'zod';
import { ValidationError } from './errors';
import { fieldLabel } from './fieldLabels';

/** The message of a refine() that leaves the sentence to the field's label (ids, say). */
export const INVALID_FIELD = 'invalid-field';

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

function fieldName(path: readonly PropertyKey[]): string {
  return path.length
    ? path.map((p) => (typeof p === 'number' ? `[${p}]` : String(p))).join('.')
    : '请求体';
}

/** The refusal of the first issue, such as "缺少学号，请返回重试"; the field's own name is for the log. */
function refusal(error: z.ZodError, input: unknown): ValidationError {
  const issue = error.issues[0];
  const field = fieldName(issue.path);
  const label = fieldLabel(issue.path);
  // A refine() carries its own sentence, written for the student.
  if (issue.code === 'custom' && issue.message !== INVALID_FIELD)
    return new ValidationError(field, issue.message);
  const value = valueAt(input, issue.path);
  if (issue.path.length && (value === undefined || value === null))
    return new ValidationError(field, `缺少${label}，请返回重试`);
  if (!issue.path.length && (input === undefined || input === null))
    return new ValidationError(field, '提交的内容为空，请重试');
  return new ValidationError(field, `${label}不正确，请检查后重试`);
}

/** Parses `input` with `schema`, or throws a ValidationError such as "缺少学号，请返回重试". */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  throw refusal(result.error, input);
}

function isZodSchema(schema: unknown): schema is z.ZodType {
  return typeof (schema as { safeParse?: unknown } | null)?.safeParse === 'function';
}

/**
 * Runs the zod schema a route declares for its body, querystring or params. The parsed value
 * replaces the input; a refusal reaches the error handler as a ValidationError, answered
 * fail(msg) like every other student-facing message.
 */
export const zodValidatorCompiler: FastifySchemaCompiler<unknown> = ({ schema, url, httpPart }) => {
  if (!isZodSchema(schema))
    throw new Error(`${url}: the ${httpPart ?? 'request'} schema must be a zod schema`);
  return (input: unknown) => {
    const result = schema.safeParse(input);
    return result.success ? { value: result.data } : { error: refusal(result.error, input) };
  };
};
