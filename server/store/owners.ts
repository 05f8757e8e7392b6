// Who stored each uploaded object. A key another student wrote is theirs: the store refuses to
// overwrite it (FileAlreadyExists), and records may point only at their own student's uploads.
import type { GatewayContext } from '../context';
import { storeRepository } from './repository';

export function objectOwner(ctx: GatewayContext, key: string): number | undefined {
  return storeRepository(ctx.db).objectOwner(key);
}

/** True when the object exists under uploads/ and was last stored by this student. */
export function isOwnUpload(ctx: GatewayContext, key: string, userId: number): boolean {
  return objectOwner(ctx, key) === userId;
}

/**
 * Takes the key for the student's upload of `size` bytes: true when it was free or already
 * theirs, false when another student holds it. One statement, so that two uploads racing for a
 * key cannot both win.
 */
export function claimObject(
  ctx: GatewayContext,
  key: string,
  userId: number,
  size: number,
  now = Date.now(),
): boolean {
  storeRepository(ctx.db).claimObject(key, userId, size, now);
  return isOwnUpload(ctx, key, userId);
}

/** Gives up the student's claim on a key whose file was never stored. */
export function releaseObject(ctx: GatewayContext, key: string, userId: number): void {
  storeRepository(ctx.db).releaseObject(key, userId);
}
