// The student's level and the rules that move it: the placement test and the upgrade challenge.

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
