// The shapes of the PK battle's answers, in the order the routes build them.
import { z } from 'zod';
import type { PkInfo, PkMatch, PkResult, PkSetting, WinRate } from '../../contract/records';
import { questionList } from '../quiz/answers';

export const setting = z.object({
  id: z.number(),
  waitingTime: z.number(),
  answerTime: z.number(),
}) satisfies z.ZodType<PkSetting>;

export const winRate = z.object({
  myFinishedNum: z.number(),
  myWinRate: z.string(),
}) satisfies z.ZodType<WinRate>;

export const opponent = z.object({
  opponentNetName: z.string(),
  opponentAvatarImage: z.string(),
  opponentFinishedNum: z.number(),
  opponentWinRate: z.string(),
}) satisfies z.ZodType<PkInfo>;

/** 1 won, 2 lost, 0 draw. */
export const result = z.object({
  isWin: z.union([z.literal(0), z.literal(1), z.literal(2)]),
}) satisfies z.ZodType<PkResult>;

/** A poll's answer: the match the student holds (none: empty rows) and where it stands. */
export const match = questionList.extend({
  step: z.number().optional(),
  answerLeft: z.number().optional(),
  claims: z.array(z.object({ questionId: z.number(), userAnswer: z.string() })).optional(),
}) satisfies z.ZodType<PkMatch>;
