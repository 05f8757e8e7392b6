// The answers' serialisation: every route declares the shape of its answer (zod, as
// `schema: { response: resultSchema(...) }`), and the answer is encoded through it. A gateway
// built with `strictAnswers` (every test gateway) refuses an answer that the shape would change
// (a field it does not declare, a field out of its declared order, a value of another type), so
// a route that drifts from its declared answer fails a test instead of reaching a student.
import type { FastifyRequest } from 'fastify';
import type { FastifySerializerCompiler } from 'fastify/types/schema';
import { z } from 'zod';

function isZodSchema(schema: unknown): schema is z.ZodType {
  return typeof (schema as { safeParse?: unknown } | null)?.safeParse === 'function';
}

/** Thrown for an answer that does not fit its declared shape; answered "服务器内部错误". */
export class AnswerShapeError extends Error {
  constructor(route: string, detail: string) {
    super(`${route}: the answer does not fit its declared shape: ${detail}`);
    this.name = 'AnswerShapeError';
  }
}

/** The answer as JSON text, through its declared shape. */
export function encodeAnswer(
  schema: z.ZodType,
  data: unknown,
  strict: boolean,
  route: string,
): string {
  const result = schema.safeParse(data);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new AnswerShapeError(route, `${issue.path.join('.') || 'answer'}: ${issue.message}`);
  }
  const text = JSON.stringify(result.data);
  if (strict) {
    const given = JSON.stringify(data);
    if (given !== text) {
      let at = 0;
      while (at < text.length && text[at] === given[at]) at++;
      throw new AnswerShapeError(route, `given …${given.slice(Math.max(0, at - 40), at + 40)}…`);
    }
  }
  return text;
}

export function answerSerializerCompiler(strict: boolean): FastifySerializerCompiler<unknown> {
  return ({ schema, method, url }) => {
    if (!isZodSchema(schema)) throw new Error(`${url}: the answer schema must be a zod schema`);
    const route = `${method} ${url}`;
    return (data) => encodeAnswer(schema, data, strict, route);
  };
}

/** The declared shape of the route's code-200 answer, for answers sent as text (sealed ones). */
export function declaredAnswer(request: FastifyRequest): z.ZodType | null {
  const response = (request.routeOptions.schema?.response ?? {}) as Record<string, unknown>;
  const schema = response[200];
  return isZodSchema(schema) ? schema : null;
}
