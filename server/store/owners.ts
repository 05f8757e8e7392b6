// Which student stored which upload: records may only point at objects their own student stored.
import type { GatewayContext } from '../context';

export function recordUpload(
  ctx: GatewayContext,
  key: string,
  userId: number,
  size: number,
  now = Date.now(),
): void {
  ctx.db
    .prepare(
      `INSERT INTO uploaded_objects (object_key, user_id, size, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (object_key) DO UPDATE SET user_id = excluded.user_id, size = excluded.size,
         created_at = excluded.created_at`,
    )
    .run(key, userId, size, now);
}

/** True when the object exists under uploads/ and was last stored by this student. */
export function isOwnUpload(ctx: GatewayContext, key: string, userId: number): boolean {
  return (
    ctx.db
      .prepare('SELECT 1 FROM uploaded_objects WHERE object_key = ? AND user_id = ?')
      .get(key, userId) !== undefined
  );
}
