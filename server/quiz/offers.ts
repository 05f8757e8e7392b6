// Which quiz a student may take now: today's practice (drawn on the first ask of the day) and
// why an upgrade challenge cannot start.
import { drawMixed, QUIZ_SIZE } from './bank';
import { localDay, type Delivery } from './deliveries';
import type { Student } from './levels';
import type { QuizRepository } from './repository';

export const MSG = {
  needPlacement: '请先完成等级测试',
  noPractice: '当前等级暂无练习题',
  practiceDone: '今日练习已完成，明天再来吧',
  placementDone: '您已完成等级测试',
  noPlacement: '暂无等级测试题',
  topLevel: '您已是最高等级',
  practiseFirst: '完成一次每日练习后才能挑战升级',
  noUpgrade: '下一等级暂无升级题',
  emptySubmission: '提交的答案不能为空',
  unknownQuestion: '题目不存在',
} as const;

function circles(student: Student): string[] {
  return student.circleCategory
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean);
}

/** Today's practice of the student, drawn on the first ask of the day, or why there is none. */
export function practiceToday(
  quiz: QuizRepository,
  userId: number,
  student: Student,
): Delivery | string {
  const day = localDay();
  const existing = quiz.practiceOfDay(userId, day);
  if (existing) return existing;
  if (student.levelId === 0) return MSG.needPlacement;
  const ids = drawMixed(quiz.poolAt([student.levelId]), QUIZ_SIZE, circles(student));
  if (!ids.length) return MSG.noPractice;
  return quiz.createDelivery({
    userId,
    kind: 'practice',
    day,
    levelId: student.levelId,
    questionIds: ids,
  });
}

/** Why no upgrade challenge can start now, or null when one can. */
export function upgradeRefusal(
  quiz: QuizRepository,
  userId: number,
  student: Student,
): string | null {
  if (student.levelId === 0) return MSG.needPlacement;
  if (student.levelId >= quiz.topLevel()) return MSG.topLevel;
  if (quiz.openDelivery(userId, 'upgrade', student.levelId + 1)) return null;
  if (!quiz.practisedSinceChallenge(userId)) return MSG.practiseFirst;
  if (!quiz.countAtLevel(student.levelId + 1)) return MSG.noUpgrade;
  return null;
}
