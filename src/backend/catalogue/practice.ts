// Practice, tests and learning records.
import { request } from '../client';
import { decodedList, decodedPage, decodedRecord } from './decode';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  AnsweredQuestion,
  Download,
  ErrorReport,
  ErrorReportBody,
  LearningDay,
  LevelFigures,
  MedalCounts,
  PageQuery,
  PracticeFigures,
  PracticeResult,
  QuestionRecord,
  StudentQuestion,
  StudentQuestionBody,
  Submission,
  TestLevelResult,
  UpgradeResult,
  UserLevel,
} from '@contract/records';

/**
 * `T` types `data` for the caller. Decoding checks only that `data` is a record or a list and
 * tidies the list fields it is told about; the other fields are not checked against `T`.
 */
type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

/**
 * Only `avatarImageList` is checked inside the figures: `['a', 3]` becomes `['a']`, and a value
 * that is not a list becomes `[]`. If the field is absent it stays absent.
 */
export function getPracticeNum(): Result<PracticeFigures> {
  return decodedRecord(request({ method: 'GET', path: '/system/question/getPracticeNum' }), {
    avatarImageList: 'texts',
  });
}

/**
 * Returned as the client gives it, without decoding. `data` is therefore `unknown`, and a caller
 * has to test its type before using it.
 */
export function hasQuestion(): Result {
  return request({ method: 'GET', path: '/system/question/hasQuestion' });
}

/**
 * Strays are dropped from `rows`, but a list field inside a question is not checked, since no
 * shape is given.
 */
export function practiceList(): Page<QuestionRecord> {
  return decodedPage(request({ method: 'GET', path: '/system/question/practiceList' }));
}

/**
 * The answers travel as the POST body itself; the result is then read from `data`, which is
 * missing if it was not a record.
 */
export function finishPractice(answers?: Submission): Result<PracticeResult> {
  return decodedRecord(
    request({ method: 'POST', path: '/system/question/finishPractice', body: answers }),
  );
}

/**
 * Not decoded, like hasQuestion: the reply keeps whatever `data` the server sent.
 */
export function zlkError(body?: ErrorReportBody): Result {
  return request({ method: 'POST', path: '/system/zlkError', body });
}

export function checkTestLevel(): Result<LevelFigures> {
  return decodedRecord(request({ method: 'GET', path: '/system/question/checkTestLevel' }));
}

export function testLevel(): Page<QuestionRecord> {
  return decodedPage(request({ method: 'GET', path: '/system/question/testLevel' }));
}

/**
 * Follows finishPractice in form, but posts to its own path and returns a different result type.
 */
export function finishTestLevel(answers?: Submission): Result<TestLevelResult> {
  return decodedRecord(
    request({ method: 'POST', path: '/system/question/finishTestLevel', body: answers }),
  );
}

/**
 * A plain GET whose `data` stays unchecked, so a caller must not assume a boolean.
 */
export function hasUpgradeQuestion(): Result {
  return request({ method: 'GET', path: '/system/question/hasUpgradeQuestion' });
}

export function upgradeList(): Page<QuestionRecord> {
  return decodedPage(request({ method: 'GET', path: '/system/question/upgradeList' }));
}

/**
 * A refusal is passed through undecoded, so the caller has to tell it from a result first.
 */
export function upgradeAnswer(answers?: Submission): Result<UpgradeResult> {
  return decodedRecord(
    request({ method: 'POST', path: '/system/question/upgradeAnswer', body: answers }),
  );
}

export function getIncorrect(query?: PageQuery): Page<AnsweredQuestion> {
  return decodedPage(request({ method: 'GET', path: '/system/question/getIncorrect', query }));
}

export function getHistory(query?: PageQuery): Page<AnsweredQuestion> {
  return decodedPage(request({ method: 'GET', path: '/system/question/getHistory', query }));
}

/**
 * The path ends in `addByStudent`, not in the function's name, so search by path when tracing a
 * call.
 */
export function addQuestion(body?: StudentQuestionBody): Result {
  return request({ method: 'POST', path: '/system/question/addByStudent', body });
}

export function questionmyList(query?: PageQuery): Page<StudentQuestion> {
  return decodedPage(request({ method: 'GET', path: '/system/question/myList', query }));
}

export function listUserLevel(query?: PageQuery): Page<UserLevel> {
  return decodedPage(request({ method: 'GET', path: '/system/userLevel/list', query }));
}

/**
 * The days are read from `data` as a list. A successful answer without one gives `[]`, so an empty
 * list may also mean a malformed answer.
 */
export function getLearningSituation(): Result<LearningDay[]> {
  return decodedList(request({ method: 'GET', path: '/system/question/getLearningSituation' }));
}

export function errormyList(query?: PageQuery): Page<ErrorReport> {
  return decodedPage(request({ method: 'GET', path: '/system/zlkError/myList', query }));
}

/**
 * Accepts a page query although the counts come back as one record, not as rows.
 */
export function myLight(query?: PageQuery): Result<MedalCounts> {
  return decodedRecord(request({ method: 'GET', path: '/system/user/myLight', query }));
}

export function downloadList(query?: PageQuery): Page<Download> {
  return decodedPage(request({ method: 'GET', path: '/system/download/list', query }));
}
