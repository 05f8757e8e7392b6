// Password hashes (scrypt, a salt per account, "scrypt:<salt>:<hash>") and the credential check.
// Sign-ins hash on the thread pool (crypto.scrypt), so that many at once never stall the gateway.
import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { GatewayContext, SessionUser } from '../context';
import { authRepository } from './repository';

const KEY_LENGTH = 32;
const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
) => Promise<Buffer>;

function format(salt: Buffer, hash: Buffer): string {
  return `scrypt:${salt.toString('base64')}:${hash.toString('base64')}`;
}

/** For seeds and tests, which run before the gateway answers anyone. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return format(salt, crypto.scryptSync(password.normalize('NFC'), salt, KEY_LENGTH));
}

export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return format(salt, await scrypt(password.normalize('NFC'), salt, KEY_LENGTH));
}

export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, saltText, hashText] = stored.split(':');
  if (scheme !== 'scrypt' || !saltText || !hashText) return false;
  const expected = Buffer.from(hashText, 'base64');
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await scrypt(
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
export async function verifyPassword(
  ctx: GatewayContext,
  userName: string,
  password: string,
): Promise<VerifiedUser | null> {
  const auth = authRepository(ctx.db);
  const row = auth.credentials(userName);
  if (!row) {
    dummyHash ??= await hashPasswordAsync('not a password of anyone');
    await checkPassword(password, dummyHash);
    return null;
  }
  if (!(await checkPassword(password, row.password))) return null;
  const user = auth.sessionUser(row.userId);
  return user ? { ...user, status: row.status } : null;
}
