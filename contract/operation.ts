// The shape of one backend operation, written once in contract/operations/ and read by both the
// app's catalogue and the gateway's routes.
import type { PageEnvelope, ResultEnvelope } from './envelopes';

export type OperationMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The answer of an operation that answers a result envelope. */
export type Result<T = unknown> = ResultEnvelope<T>;

/** The answer of an operation that answers a page of rows. */
export type Page<R> = PageEnvelope<R>;

/**
 * An operation: its method and path (`:name` stands for a path parameter, as the gateway's router
 * writes it), and, as types only, what the app sends (query or body) and what it answers.
 */
export interface Operation<Sent = void, Answer = Result> {
  readonly method: OperationMethod;
  readonly path: string;
  /** Never set: carries the type of what is sent. */
  readonly sent?: Sent;
  /** Never set: carries the type of the answer. */
  readonly answer?: Answer;
}

/** The values of an operation's path parameters, by name. */
export type PathParams = Readonly<Record<string, string | number>>;

function operation(method: OperationMethod) {
  return <Sent = void, Answer = Result>(path: string): Operation<Sent, Answer> => ({
    method,
    path,
  });
}

export const get = operation('GET');
export const post = operation('POST');
export const put = operation('PUT');
export const del = operation('DELETE');

/** The operation's path with its parameters filled in. */
export function pathOf(op: Operation<unknown, unknown>, params: PathParams = {}): string {
  return op.path.replace(/:(\w+)/g, (_, name: string) => String(params[name]));
}

/** Every operation's path starts with one of these; no other route of the gateway does. */
export const OPERATION_PREFIXES = ['/system/', '/auth/'] as const;

export function isOperationPath(path: string): boolean {
  return OPERATION_PREFIXES.some((prefix) => path.startsWith(prefix));
}
