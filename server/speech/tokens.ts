// Speech service tokens handed out by getAliTtsSts, valid for 10 minutes, kept as SHA-256.
import crypto from 'node:crypto';
import { tokenHash } from '../auth/sessions';
import type { GatewayContext } from '../context';
import { speechRepository } from './repository';

export const SPEECH_TOKEN_TTL_MS = 10 * 60 * 1000;

/** The `data` of getAliTtsSts; `expireTime` in Unix seconds, as the real token service gives it. */
export interface SpeechToken {
  token: string;
  expireTime: number;
}

export function issueSpeechToken(
  ctx: GatewayContext,
  userId: number,
  now = Date.now(),
): SpeechToken {
  const token = crypto.randomBytes(16).toString('hex');
  const expiresAt = now + SPEECH_TOKEN_TTL_MS;
  speechRepository(ctx.db).addToken(tokenHash(token), userId, now, expiresAt);
  return { token, expireTime: Math.floor(expiresAt / 1000) };
}

export function isSpeechTokenValid(ctx: GatewayContext, token: unknown, now = Date.now()): boolean {
  if (typeof token !== 'string' || !token || token.length > 200) return false;
  const expiresAt = speechRepository(ctx.db).tokenExpiry(tokenHash(token));
  return expiresAt !== undefined && expiresAt > now;
}
