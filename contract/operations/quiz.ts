// The daily practice, the level test, the upgrade challenge and error reports.
import { get, post, type Page, type Result } from '../operation';
import type {
  ErrorReportBody,
  LevelFigures,
  PracticeFigures,
  PracticeResult,
  QuestionRecord,
  Submission,
  TestLevelResult,
  UpgradeResult,
} from '../records';

export const quiz = {
  getPracticeNum: get<void, Result<PracticeFigures>>('/system/question/getPracticeNum'),
  hasQuestion: get('/system/question/hasQuestion'),
  practiceList: get<void, Page<QuestionRecord>>('/system/question/practiceList'),
  finishPractice: post<Submission, Result<PracticeResult>>('/system/question/finishPractice'),
  zlkError: post<ErrorReportBody, Result>('/system/zlkError'),
  checkTestLevel: get<void, Result<LevelFigures>>('/system/question/checkTestLevel'),
  testLevel: get<void, Page<QuestionRecord>>('/system/question/testLevel'),
  finishTestLevel: post<Submission, Result<TestLevelResult>>('/system/question/finishTestLevel'),
  hasUpgradeQuestion: get('/system/question/hasUpgradeQuestion'),
  upgradeList: get<void, Page<QuestionRecord>>('/system/question/upgradeList'),
  upgradeAnswer: post<Submission, Result<UpgradeResult>>('/system/question/upgradeAnswer'),
} as const;
