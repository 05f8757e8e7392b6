// The customer-service phone numbers; the app dials the first.
import type Database from 'better-sqlite3';
import type { GatewayContext } from '../../context';
import { upsertSeedRows } from './upsert';

/**
 * The order counts: sort is the index plus one, so moving a line changes which number comes first.
 */
export const SERVICE_PHONES = [
  { phone: '0592-5550188', label: '鹭岚科普客服热线（工作日 8:30—17:30）' },
  { phone: '0592-5550199', label: '校园科普活动咨询' },
];

export function seed(db: Database.Database, _ctx: GatewayContext): void {
  // The number is the key, so a corrected label updates its row.
  upsertSeedRows(
    db,
    { table: 'service_phones', key: ['phone'], columns: ['label', 'sort'] },
    SERVICE_PHONES.map((p, i) => ({ phone: p.phone, label: p.label, sort: i + 1 })),
  );
}
