// The shapes of the learning records' answers.
import { z } from 'zod';
import type { ErrorReport, LearningDay, MedalCounts } from '../../contract/records';

/**
 * `satisfies` lets the compiler check the schema against the contract type without widening it.
 * Accuracy is text with its percent sign, such as "67%".
 */
export const dayRecord = z.object({
  day: z.string(),
  practiceTimes: z.number(),
  accuracy: z.string(),
  correctNumber: z.number(),
  incorrectNumber: z.number(),
}) satisfies z.ZodType<LearningDay>;

export const medalCounts = z.object({
  correctWrongNum: z.number(),
  addQuestionNum: z.number(),
  level: z.number(),
  joinedCompetitionNum: z.number(),
  practiceDays: z.number(),
  watchPopularizeNum: z.number(),
}) satisfies z.ZodType<MedalCounts>;

/**
 * `status` is a code kept as text, such as "2", while `point` is a number.
 */
export const errorReportRow = z.object({
  id: z.number(),
  name: z.string(),
  reason: z.string(),
  point: z.number(),
  status: z.string(),
  createTime: z.string(),
}) satisfies z.ZodType<ErrorReport>;
