// Who stored each uploaded object. A key another student wrote is theirs: the store refuses to
// overwrite it (FileAlreadyExists), and records may point only at their own student's uploads.
import type { GatewayContext } from '../context';

export function objectOwner(ctx: GatewayContext, key: string): number | undefined {
  return ctx.db
    .prepare('SELECT user_id FROM uploaded_objects WHERE object_key = ?')
    .pluck()
    .get(key) as number | undefined;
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
  ctx.db
    .prepare(
      `INSERT INTO uploaded_objects (object_key, user_id, size, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (object_key) DO UPDATE SET size = excluded.size, created_at = excluded.created_at
         WHERE user_id = excluded.user_id`,
    )
    .run(key, userId, size, now);
  return isOwnUpload(ctx, key, userId);
}

/** Gives up the student's claim on a key whose file was never stored. */
export function releaseObject(ctx: GatewayContext, key: string, userId: number): void {
  ctx.db
    .prepare('DELETE FROM uploaded_objects WHERE object_key = ? AND user_id = ?')
    .run(key, userId);
}
