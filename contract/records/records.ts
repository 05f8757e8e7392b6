// The learning records: error reports, learning days and medals.
import type { BackendRecord } from './common';

/** A row of the student's error reports. */
export interface ErrorReport extends BackendRecord {
  name: string;
  reason?: string;
  point?: number | string;
  status?: string;
  createTime?: string;
}

/** One day of `getLearningSituation`, newest first. */
export interface LearningDay extends BackendRecord {
  /** Quizzes finished up to and including the day. */
  practiceTimes: number;
  /** Accuracy up to and including the day, as a text such as "85%". */
  accuracy: string;
  correctNumber: number;
  incorrectNumber: number;
}

/** `data` of `myLight`: the medal counts. */
export interface MedalCounts extends BackendRecord {
  correctWrongNum: number;
  addQuestionNum: number;
  level: number;
  joinedCompetitionNum: number;
  practiceDays: number;
  watchPopularizeNum: number;
}
