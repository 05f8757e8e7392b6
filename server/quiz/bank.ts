// Drawing the questions of a quiz from the pool (the repository reads the pool).
import type { ScoredQuestion } from './scoring';

export const QUIZ_SIZE = 10;
const TYPES = ['单选', '多选', '判断', '简答'];

export interface PoolQuestion {
  id: number;
  type: string;
  levelId: number;
  category: string;
}

export interface BankQuestion extends ScoredQuestion {
  id: number;
  levelId: number;
  category: string;
  name: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  answerDesc: string;
}

type Random = () => number;

function shuffled<T>(items: T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * Up to `count` questions that take turns by type (单选, 多选, 判断, 简答, 单选, ...) while
 * each type lasts; within a type, questions of the preferred categories come first.
 */
export function drawMixed(
  pool: PoolQuestion[],
  count: number,
  preferred: string[] = [],
  random: Random = Math.random,
): number[] {
  const liked = new Set(preferred);
  const byType = TYPES.map((type) => {
    const ofType = shuffled(
      pool.filter((q) => q.type === type),
      random,
    );
    return [
      ...ofType.filter((q) => liked.has(q.category)),
      ...ofType.filter((q) => !liked.has(q.category)),
    ];
  });
  const picked: number[] = [];
  for (let round = 0; picked.length < count && byType.some((list) => list.length > round); round++)
    for (const list of byType)
      if (list[round] && picked.length < count) picked.push(list[round].id);
  return picked;
}

/** Placement slots: two questions each of levels 1, 2, 4 and 5, one each of 3 and 6. */
export const PLACEMENT_LEVELS = [1, 1, 2, 2, 3, 4, 4, 5, 5, 6];

/** One question per slot from its level, or from any level 1-6 when that level has run out. */
export function drawPlacement(pool: PoolQuestion[], random: Random = Math.random): number[] {
  const left = shuffled(pool, random);
  const picked: number[] = [];
  for (const level of PLACEMENT_LEVELS) {
    const at = left.findIndex((q) => q.levelId === level);
    const index = at >= 0 ? at : left.findIndex((q) => q.levelId >= 1 && q.levelId <= 6);
    if (index < 0) break;
    picked.push(left[index].id);
    left.splice(index, 1);
  }
  return picked;
}
