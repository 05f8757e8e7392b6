// Competitions.
import type { BackendRecord, Id } from './common';
import type { QuestionRecord } from './quiz';

export interface Competition extends BackendRecord {
  id: Id;
  title: string;
  /** Object key (no leading slash in the list, a leading slash for the pending one). */
  titleImage?: string;
  recommend?: number | string;
  hits?: number | string;
  /** 0 open for sign-up, 1 sign-up closed, 2 signed up. */
  status?: number | string;
  startTime?: string;
}

/** A row of the competitions the student joined. */
export interface JoinedCompetition extends BackendRecord {
  id: Id;
  name?: string;
  title: string;
  startTime?: string;
  /** "0" not answered, "1" being scored, "2" scored. */
  status?: string;
}

export interface CompetitionDetail extends BackendRecord {
  nextAddr?: string;
  nextTime?: string;
  nextRemark?: string;
  /** Place among all who finished, by right answers and then the time taken. */
  rank?: number;
}

export interface CompetitionIdBody extends BackendRecord {
  id: Id;
}

export interface CompetitionQuestions extends BackendRecord {
  rows: QuestionRecord[];
  total: number;
}

export interface CompetitionFinish extends BackendRecord {
  publishTime?: string;
}
