// The student's level and the rules that move it: the placement test and the upgrade challenge.
import type Database from 'better-sqlite3';

export interface Student {
  levelId: number;
  /** Circle names joined by ",". */
  circleCategory: string;
  avatarImage: string;
}

export interface Level {
  id: number;
  name: string;
  upgradeNum: number;
}

export const UNRANKED_NAME = '未定级';

/**
 * Placement test: 10 questions over levels 1-6. The level is 1 + half the correct answers
 * (rounded down), at most 6; reaching the pass mark of 6 places a student at level 4 or above.
 */
export const PLACEMENT_PASS_MARK = 6;
export const PLACEMENT_TOP_LEVEL = 6;

export function placementLevel(correctNum: number): number {
  return Math.min(PLACEMENT_TOP_LEVEL, Math.max(1, 1 + Math.floor(correctNum / 2)));
}

export function readStudent(db: Database.Database, userId: number): Student {
  const row = db
    .prepare(
      'SELECT level_id AS levelId, circle_category AS circleCategory, avatar_image AS avatarImage FROM users WHERE user_id = ?',
    )
    .get(userId) as Student | undefined;
  // The token guard only lets existing accounts through.
  return row ?? { levelId: 0, circleCategory: '', avatarImage: '' };
}

export function readLevel(db: Database.Database, id: number): Level | null {
  return (
    (db.prepare('SELECT id, name, upgrade_num AS upgradeNum FROM levels WHERE id = ?').get(id) as
      Level | undefined) ?? null
  );
}

export function topLevel(db: Database.Database): number {
  return (db.prepare('SELECT COALESCE(MAX(id), 0) FROM levels').pluck().get() as number) ?? 0;
}

/** Sets the level only when it is still `from`, so that a quiz moves a student at most once. */
export function moveLevel(
  db: Database.Database,
  userId: number,
  from: number,
  to: number,
): boolean {
  const { changes } = db
    .prepare(
      "UPDATE users SET level_id = ?, updated_at = datetime('now', 'localtime') WHERE user_id = ? AND level_id = ?",
    )
    .run(to, userId, from);
  return changes === 1;
}
