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

/**
 * Three question rounds follow one pattern: a GET answers a page of QuestionRecord, and a POST
 * takes a Submission back. The rounds share the Submission type, so the compiler cannot tell which
 * round a submission belongs to; the chosen operation decides that.
 */
export const getPracticeNum = get<void, Result<PracticeFigures>>('/system/question/getPracticeNum');
export const hasQuestion = get('/system/question/hasQuestion');
/**
 * Sent is void, so the type offers no pageNum or pageSize, though the answer is a page.
 */
export const practiceList = get<void, Page<QuestionRecord>>('/system/question/practiceList');
export const finishPractice = post<Submission, Result<PracticeResult>>(
  '/system/question/finishPractice',
);
export const zlkError = post<ErrorReportBody, Result>('/system/zlkError');
export const checkTestLevel = get<void, Result<LevelFigures>>('/system/question/checkTestLevel');
export const testLevel = get<void, Page<QuestionRecord>>('/system/question/testLevel');
export const finishTestLevel = post<Submission, Result<TestLevelResult>>(
  '/system/question/finishTestLevel',
);
/**
 * Like hasQuestion, leaves data unknown, so a caller must check its type before using it.
 */
export const hasUpgradeQuestion = get('/system/question/hasUpgradeQuestion');
export const upgradeList = get<void, Page<QuestionRecord>>('/system/question/upgradeList');
export const upgradeAnswer = post<Submission, Result<UpgradeResult>>(
  '/system/question/upgradeAnswer',
);
