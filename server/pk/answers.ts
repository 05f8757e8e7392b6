// The shapes of the PK battle's answers, in the order the routes build them.
import { z } from 'zod';
import type { PkInfo, PkResult, PkSetting, WinRate } from '../../contract/records';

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
