// Speech service tokens handed out by getAliTtsSts, valid for 10 minutes, kept as SHA-256.
import crypto from 'node:crypto';
import { tokenHash } from '../auth/sessions';
import type { GatewayContext } from '../context';

export const SPEECH_TOKEN_TTL_MS = 10 * 60 * 1000;

export interface SpeechTokenRecord {
  token_hash: string;
  user_id: number;
  created_at: number;
  expires_at: number;
}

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
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM speech_tokens WHERE expires_at <= ?').run(now);
    ctx.db
      .prepare(
        'INSERT INTO speech_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash(token), userId, now, expiresAt);
  })();
  return { token, expireTime: Math.floor(expiresAt / 1000) };
}

export function isSpeechTokenValid(ctx: GatewayContext, token: unknown, now = Date.now()): boolean {
  if (typeof token !== 'string' || !token || token.length > 200) return false;
  const row = ctx.db
    .prepare('SELECT expires_at FROM speech_tokens WHERE token_hash = ?')
    .get(tokenHash(token)) as Pick<SpeechTokenRecord, 'expires_at'> | undefined;
  return row !== undefined && row.expires_at > now;
}
