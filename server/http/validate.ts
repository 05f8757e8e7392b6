// Input checks with zod: the first problem becomes a message that names the offending field.
import type { z } from 'zod';
import { ValidationError } from './errors';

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

/** Parses `input` with `schema`, or throws a ValidationError such as "username 不能为空". */
export function validate<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = fieldName(issue.path);
  // A refine() carries its own sentence, written for the student.
  if (issue.code === 'custom') throw new ValidationError(field, issue.message);
  const value = valueAt(input, issue.path);
  if (issue.path.length && (value === undefined || value === null))
    throw new ValidationError(field, `${field} 不能为空`);
  if (!issue.path.length && (input === undefined || input === null))
    throw new ValidationError(field, '请求体不能为空');
  throw new ValidationError(field, `${field} 格式不正确`);
}
