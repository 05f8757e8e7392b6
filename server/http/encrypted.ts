// Reading and answering the encrypted sign-in envelope inside a route.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayContext } from '../context';
import { authRepository } from '../auth/repository';
import { SESSION_LIFETIME_MS, tokenHash } from '../auth/sessions';
import { openRequest, sealAnswer } from '../crypto/envelope';
import { declaredAnswer, encodeAnswer } from './answers';
import { GatewayError } from './errors';

export const DECRYPT_FAILED = '请求解密失败';
export const ENCRYPTION_REQUIRED = '请求须加密';
export const ENVELOPE_REPLAYED = '请求已失效，请重新登录';

/** Remembers an opened envelope's wrapped key for a token's lifetime; false when it was seen. */
function firstUse(ctx: GatewayContext, encryptKey: string, now = Date.now()): boolean {
  const auth = authRepository(ctx.db);
  auth.purgeUsedEnvelopeKeys(now);
  return auth.rememberEnvelopeKey(tokenHash(encryptKey), now + SESSION_LIFETIME_MS);
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

/**
 * The decrypted request body as a parsed value. A body without `encrypt-key` is refused, so that
 * no password travels in the clear; a tampered or undecryptable envelope throws a GatewayError,
 * answered as fail('请求解密失败'). An envelope is opened once: a captured one sent again is
 * refused with "请求已失效，请重新登录".
 */
export function readEncryptedBody(request: FastifyRequest, ctx: GatewayContext): unknown {
  const encryptKey = headerText(request.headers['encrypt-key']);
  if (!encryptKey) throw new GatewayError(ENCRYPTION_REQUIRED);
  if (typeof request.body !== 'string') throw new GatewayError(DECRYPT_FAILED);
  let plain: string;
  try {
    plain = openRequest(encryptKey, request.body, ctx.keys.requestPrivateKey);
  } catch {
    throw new GatewayError(DECRYPT_FAILED);
  }
  let body: unknown;
  try {
    body = JSON.parse(plain) as unknown;
  } catch {
    throw new GatewayError(DECRYPT_FAILED);
  }
  if (!firstUse(ctx, encryptKey)) throw new GatewayError(ENVELOPE_REPLAYED);
  return body;
}

/**
 * Answers `envelope` sealed for the app, with the `encrypt-key` header; the route's declared
 * answer shape applies to the envelope before it is sealed.
 */
export function replyEncrypted(
  reply: FastifyReply,
  ctx: GatewayContext,
  envelope: object,
): FastifyReply {
  const schema = declaredAnswer(reply.request);
  const route = `${reply.request.method} ${reply.request.routeOptions.url}`;
  const text = schema
    ? encodeAnswer(schema, envelope, ctx.config.strictAnswers, route)
    : JSON.stringify(envelope);
  const sealed = sealAnswer(text, ctx.keys.responsePublicKey);
  return reply
    .header('encrypt-key', sealed.encryptKey)
    .type('application/json; charset=utf-8')
    .send(sealed.body);
}
