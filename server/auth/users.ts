// The account as the rest of the gateway sees it once signed in.
import type { GatewayContext, SessionUser } from '../context';

/** The account's first role (by role order) decides what it may do. */
const SESSION_USER_SQL = `
  SELECT u.user_id AS userId, u.user_name AS userName,
    COALESCE((SELECT r.role_key FROM user_roles ur JOIN roles r ON r.role_id = ur.role_id
              WHERE ur.user_id = u.user_id ORDER BY r.role_sort, r.role_id LIMIT 1), '') AS roleKey
  FROM users u WHERE u.user_id = ?`;

export function findSessionUser(ctx: GatewayContext, userId: number): SessionUser | null {
  return (ctx.db.prepare(SESSION_USER_SQL).get(userId) as SessionUser | undefined) ?? null;
}
