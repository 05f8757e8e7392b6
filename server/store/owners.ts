// Who stored each uploaded object. A key another student wrote is theirs: the store refuses to
// overwrite it (FileAlreadyExists), and a record may point only at its own student's uploads.
import type { GatewayContext } from '../context';

export function objectOwner(ctx: GatewayContext, key: string): number | undefined {
  return ctx.db
    .prepare('SELECT user_id FROM object_owners WHERE object_key = ?')
    .pluck()
    .get(key) as number | undefined;
}

/** True when the object under uploads/ was stored by this student. */
export function isOwnUpload(ctx: GatewayContext, key: string, userId: number): boolean {
  return objectOwner(ctx, key) === userId;
}

/**
 * Takes the key for the student: true when it was free or already theirs, false when another
 * student holds it. One statement, so that two uploads racing for a key cannot both win.
 */
export function claimObject(ctx: GatewayContext, key: string, userId: number): boolean {
  ctx.db
    .prepare(
      `INSERT INTO object_owners (object_key, user_id) VALUES (?, ?)
       ON CONFLICT (object_key) DO UPDATE
         SET stored_at = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')
         WHERE user_id = excluded.user_id`,
    )
    .run(key, userId);
  return isOwnUpload(ctx, key, userId);
}
