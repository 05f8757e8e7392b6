// The shapes of the competition area's answers, in the order of the repository's columns.
import { z } from 'zod';
import type {
  Competition,
  CompetitionDetail,
  CompetitionFinish,
  CompetitionQuestions,
  JoinedCompetition,
} from '../../contract/records';
import { questionList } from '../quiz/answers';

export const competition = z.object({
  id: z.number(),
  title: z.string(),
  titleImage: z.string(),
  recommend: z.number(),
  hits: z.number(),
  startTime: z.string(),
  status: z.number(),
}) satisfies z.ZodType<Competition>;

export const joinedCompetition = z.object({
  id: z.number(),
  name: z.string(),
  title: z.string(),
  startTime: z.string(),
  status: z.enum(['0', '1', '2']),
}) satisfies z.ZodType<JoinedCompetition>;

/** A signed-up competition still to be taken; its title image key has a leading slash. */
export const pendingCompetition = z.object({
  id: z.number(),
  title: z.string(),
  titleImage: z.string(),
  startTime: z.string(),
}) satisfies z.ZodType<Competition>;

/** The exam's questions and when its window closes. */
export const exam = questionList.extend({
  endTime: z.string(),
}) satisfies z.ZodType<CompetitionQuestions>;

export const finish = z.object({
  publishTime: z.string(),
  timeTakenMs: z.number(),
}) satisfies z.ZodType<CompetitionFinish>;

export const detail = z.object({
  nextAddr: z.string(),
  nextTime: z.string(),
  nextRemark: z.string(),
  rank: z.number(),
  invited: z.boolean(),
  correctNum: z.number(),
  questionNum: z.number(),
}) satisfies z.ZodType<CompetitionDetail>;
