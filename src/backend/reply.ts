// The answers a backend call can end with, and the helpers screens use to read them.
import type { PageEnvelope } from '@contract/envelopes';
import type { TransportRecord } from '@/platform/types';

export type { BackendRecord, PageEnvelope, ResultEnvelope } from '@contract/envelopes';

/** An encrypted answer that could not be opened: the call ends without a result. */
export interface DroppedReply {
  kind: 'dropped';
}

/** An envelope whose code is not 200 (the 401 envelope reaches the screen whole). */
export interface FailedEnvelope {
  code: number;
  msg?: unknown;
  [field: string]: unknown;
}

/**
 * What a call completes with: the envelope (code 200, or 401), the server's message text (other
 * codes; absent when the body has none), the transport's own record, or the dropped marker.
 */
export type Reply<E> = E | FailedEnvelope | string | undefined | TransportRecord | DroppedReply;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True only for an envelope with code 200; narrows the reply so that `data` can be read. */
export function isOk<E>(reply: Reply<E>): reply is E {
  return isObject(reply) && reply.code === 200;
}

/** A code-200 answer that really carries a list of rows. */
export function isPage<R>(reply: Reply<PageEnvelope<R>>): reply is PageEnvelope<R> {
  return isOk(reply) && Array.isArray((reply as PageEnvelope<R>).rows);
}

export function isDropped(reply: unknown): reply is DroppedReply {
  return isObject(reply) && reply.kind === 'dropped' && !('code' in reply);
}

/** The message text for a toast: the text itself, or `msg` of an envelope; nothing otherwise. */
export function replyMessage(reply: Reply<unknown>): string | undefined {
  if (typeof reply === 'string') return reply;
  if (isObject(reply) && 'code' in reply && typeof reply.msg === 'string') return reply.msg;
  return undefined;
}

export { NETWORK_FAILURE } from '@/core/messages';

/**
 * True when a call failed without a notice from the request client (a lost request, an error
 * status, an answer without a message): the screen has to say so itself. Server messages have
 * been shown already and a 401 has moved to the login.
 */
export function isUnanswered(reply: Reply<unknown>): boolean {
  // An answer that came but could not be opened ends the call without a word.
  if (typeof reply === 'string' || isDropped(reply)) return false;
  const record: unknown = reply;
  if (!isObject(record)) return true;
  return record.code !== 200 && record.code !== 401 && record.status !== 401;
}
