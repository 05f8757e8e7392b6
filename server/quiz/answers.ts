// The shapes of the quiz area's answers, in the order the routes build them.
import { z } from 'zod';
import type {
  CompetitionQuestions,
  PkMatch,
  LevelFigures,
  PracticeFigures,
  PracticeResult,
  QuestionRecord,
  TestLevelResult,
  UpgradeResult,
} from '../../contract/records';

export const question = z.object({
  id: z.number(),
  codeId: z.number(),
  type: z.string(),
  name: z.string(),
  optionA: z.string(),
  optionB: z.string(),
  optionC: z.string(),
  optionD: z.string(),
  levelId: z.number(),
}) satisfies z.ZodType<QuestionRecord>;

/** A quiz's questions answered as data (a competition's exam, a PK match), not as a page. */
export const questionList = z.object({
  rows: z.array(question),
  total: z.number(),
}) satisfies z.ZodType<CompetitionQuestions & PkMatch>;

export const practiceResult = z.object({
  questionNum: z.number(),
  correctNum: z.number(),
  incorrectNum: z.number(),
}) satisfies z.ZodType<PracticeResult>;

export const practiceFigures = z.object({
  questionNum: z.number(),
  correctNum: z.number(),
  totalFinish: z.number(),
  todayFinish: z.boolean(),
  avatarImageList: z.array(z.string()),
}) satisfies z.ZodType<PracticeFigures>;

export const levelFigures = z.object({
  levelId: z.number(),
  name: z.string(),
  upgradeNum: z.number(),
}) satisfies z.ZodType<LevelFigures>;

export const testLevelResult = z.object({
  levelId: z.number(),
  correctNum: z.number(),
  upgradeNum: z.number(),
}) satisfies z.ZodType<TestLevelResult>;

export const upgradeResult = z.object({
  levelId: z.number(),
  correctNum: z.number(),
  upgradeFlag: z.number(),
}) satisfies z.ZodType<UpgradeResult>;
