// The points ledger, the one place where points are kept. Every change is a row; a balance is
// the sum of a student's rows, never a number edited on its own. Other areas add rows with
// `pointsRepository(db).addPoints` (inside their own transaction when they have one).
import type Database from 'better-sqlite3';
import type { z } from 'zod';
import type { pointsRow } from './answers';

export interface PointsChange {
  userId: number;
  /** The kind of the change, shown in square brackets ("每日一练", "积分商城"). */
  kind: string;
  /** What it was for. */
  text: string;
  /** Positive adds points, negative takes them; 0 writes nothing. */
  amount: number;
  /**
   * Makes the change happen once: a second call with the same key writes nothing
   * ("practice:<delivery id>", "order:<trade number>").
   */
  sourceKey?: string;
}

/** A row of pointsList. */
export type PointsRow = z.infer<typeof pointsRow>;

export function pointsRepository(db: Database.Database) {
  return {
    /** Adds one ledger row; returns false when nothing was written (amount 0, or the key was used). */
    addPoints(change: PointsChange): boolean {
      const amount = Math.trunc(change.amount);
      if (amount === 0) return false;
      const { changes } = db
        .prepare(
          `INSERT INTO points_ledger (user_id, business_name, business_content, operator, points, source_key)
           VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (source_key) DO NOTHING`,
        )
        .run(
          change.userId,
          change.kind,
          change.text,
          amount > 0 ? '+' : '-',
          Math.abs(amount),
          change.sourceKey ?? null,
        );
      return changes > 0;
    },

    balance(userId: number): number {
      return db
        .prepare(
          `SELECT COALESCE(SUM(CASE operator WHEN '+' THEN points ELSE -points END), 0)
           FROM points_ledger WHERE user_id = ?`,
        )
        .pluck()
        .get(userId) as number;
    },

    /** The newest changes first, each carrying the balance. */
    history(userId: number, limit: number): PointsRow[] {
      const total = this.balance(userId);
      const rows = db
        .prepare(
          `SELECT business_name AS businessName, business_content AS businessContent, operator,
                  points, create_time AS createTime
           FROM points_ledger WHERE user_id = ? ORDER BY create_time DESC, id DESC LIMIT ?`,
        )
        .all(userId, limit) as Omit<PointsRow, 'pointsTotal'>[];
      return rows.map((row) => ({ ...row, pointsTotal: total }));
    },

    count(userId: number): number {
      return db
        .prepare('SELECT COUNT(*) FROM points_ledger WHERE user_id = ?')
        .pluck()
        .get(userId) as number;
    },
  };
}

export type PointsRepository = ReturnType<typeof pointsRepository>;
