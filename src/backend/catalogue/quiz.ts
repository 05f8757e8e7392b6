// The daily practice, the level test, the upgrade challenge and error reports.
import * as quiz from '@contract/operations/quiz';
import type { ErrorReportBody, Submission } from '@contract/records';
import { send } from '../client';
import { decodedPage, decodedRecord } from './decode';

/**
 * Naming `avatarImageList` as texts spares callers a check: `[null, 'a']` reads as `['a']`, and a
 * lone text as `[]`.
 */
export function getPracticeNum() {
  return decodedRecord(send(quiz.getPracticeNum), {
    avatarImageList: 'texts',
  });
}

/**
 * The reply goes through record decoding, so a `data` that is a bare boolean, number or list is
 * removed and only `code` and `msg` tell the outcome.
 */
export function hasQuestion() {
  return decodedRecord(send(quiz.hasQuestion));
}

export function practiceList() {
  return decodedPage(send(quiz.practiceList));
}

/**
 * The submission is passed as the body itself, and the result comes back in `data`.
 */
export function finishPractice(answers?: Submission) {
  return decodedRecord(send(quiz.finishPractice, { body: answers }));
}

export function zlkError(body?: ErrorReportBody) {
  return decodedRecord(send(quiz.zlkError, { body }));
}

export function checkTestLevel() {
  return decodedRecord(send(quiz.checkTestLevel));
}

export function testLevel() {
  return decodedPage(send(quiz.testLevel));
}

export function finishTestLevel(answers?: Submission) {
  return decodedRecord(send(quiz.finishTestLevel, { body: answers }));
}

/**
 * As with hasQuestion, `data` survives only when it is a record.
 */
export function hasUpgradeQuestion() {
  return decodedRecord(send(quiz.hasUpgradeQuestion));
}

export function upgradeList() {
  return decodedPage(send(quiz.upgradeList));
}

export function upgradeAnswer(answers?: Submission) {
  return decodedRecord(send(quiz.upgradeAnswer, { body: answers }));
}
