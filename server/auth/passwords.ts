// Password hashes (scrypt, a salt per account, "scrypt:<salt>:<hash>") and the credential check.
import crypto from 'node:crypto';
import type { GatewayContext, SessionUser } from '../context';
import { findSessionUser } from './users';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  const hash = crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH);
  return `scrypt:${salt.toString('base64')}:${hash.toString('base64')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [scheme, saltText, hashText] = stored.split(':');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = crypto.scryptSync(
    password.normalize('NFC'),
    Buffer.from(saltText, 'base64'),
    KEY_LENGTH,
  );
  return crypto.timingSafeEqual(actual, expected);
}

// Hashed against when the account does not exist, so that both answers take as long.
let dummyHash: string | null = null;

export interface VerifiedUser extends SessionUser {
  /** 'locked' accounts have the right password but may not sign in. */
  status: 'normal' | 'locked';
}

/** The account of `userName` when `password` is its password, else null. */
export function verifyPassword(
  ctx: GatewayContext,
  userName: string,
  password: string,
): VerifiedUser | null {
  const row = ctx.db
    .prepare('SELECT user_id AS userId, password, status FROM users WHERE user_name = ?')
    .get(userName) as { userId: number; password: string; status: 'normal' | 'locked' } | undefined;
  if (!row) {
    checkPassword(password, (dummyHash ??= hashPassword('not a password of anyone')));
    return null;
  }
  if (!checkPassword(password, row.password)) return null;
  const user = findSessionUser(ctx, row.userId);
  return user ? { ...user, status: row.status } : null;
}
