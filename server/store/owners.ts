// Remembers which student stored an upload; a later upload under the same key takes it over.
import type { GatewayContext } from '../context';

export function recordOwner(ctx: GatewayContext, key: string, userId: number): void {
  ctx.db
    .prepare(
      `INSERT INTO object_owners (object_key, user_id) VALUES (?, ?)
       ON CONFLICT (object_key) DO UPDATE SET user_id = excluded.user_id,
         stored_at = strftime('%Y-%m-%d %H:%M:%S', 'now', 'localtime')`,
    )
    .run(key, userId);
}
