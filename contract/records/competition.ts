// Competitions.
import type { BackendRecord, Id } from './common';
import type { QuestionRecord } from './practice';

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
  /** Whether the rank is among those invited to the offline round. */
  invited?: boolean;
  /** The student's right answers, of the exam's questionNum. */
  correctNum?: number;
  questionNum?: number;
}

export interface CompetitionIdBody extends BackendRecord {
  id: Id;
}

export interface CompetitionQuestions extends BackendRecord {
  rows: QuestionRecord[];
  total: number;
  /** When the exam's window closes, as 2025-08-01 18:00:00 in the gateway's local time. */
  endTime?: string;
}

export interface CompetitionFinish extends BackendRecord {
  publishTime?: string;
  /** From the exam's first start to its finish, as the gateway measured it. */
  timeTakenMs?: number;
}
