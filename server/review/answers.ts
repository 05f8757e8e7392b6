// The shapes of the review area's answers.
import { z } from 'zod';
import type { AnsweredQuestion, StudentQuestion, UserLevel } from '../../contract/records';

/**
 * The optional correctness and solution fields let one schema serve both lists: the history leaves
 * them out, the member review fills them in. The option texts are also absent for questions
 * without lettered options.
 */
export const answeredRow = z.object({
  name: z.string(),
  type: z.string(),
  userAnswer: z.string(),
  userAnswerOption: z.string().optional(),
  createTime: z.string(),
  isCorrect: z.number().optional(),
  answer: z.string().optional(),
  answerOption: z.string().optional(),
  answerDesc: z.string().optional(),
}) satisfies z.ZodType<AnsweredQuestion>;

export const studentQuestionRow = z.object({
  id: z.number(),
  name: z.string(),
  auditStatus: z.string(),
  points: z.number(),
  createTime: z.string(),
}) satisfies z.ZodType<StudentQuestion>;

/**
 * Grade is a number here although the repository types it as text; the levels route converts it
 * before sending.
 */
export const levelRow = z.object({
  id: z.number(),
  grade: z.number(),
}) satisfies z.ZodType<UserLevel>;
