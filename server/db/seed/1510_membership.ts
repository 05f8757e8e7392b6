// The demo member holds a paid year like any buyer: a member without an end date would show no
// "会员有效期至" and a purchase would cut the open-ended membership down to one year.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { extendedUntil, today } from '../../membership/term';

export const DEMO_MEMBER = '20250004';

export function seed(db: Database.Database, _ctx: GatewayContext, now = Date.now()): void {
  const day = today(now);
  db.prepare(
    `UPDATE users SET vip_until = ? WHERE user_name = ? AND vip_status = 1 AND vip_until IS NULL`,
  ).run(extendedUntil({ vipStatus: 0, vipUntil: null }, day), DEMO_MEMBER);
}
