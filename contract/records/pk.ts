// PK battles.
import type { BackendRecord, Id } from './common';
import type { AnswerItem, QuestionRecord } from './practice';

export interface PkSetting extends BackendRecord {
  id?: Id;
  waitingTime?: number;
  answerTime?: number;
}

export interface WinRate extends BackendRecord {
  myFinishedNum?: number;
  myWinRate?: number | string;
}

export interface PkMatch extends BackendRecord {
  rows: QuestionRecord[];
  total: number;
  /** The question on the student's screen now, 1-based; total + 1 once every question ended. */
  step?: number;
  /** The seconds the current question's countdown shows now. */
  answerLeft?: number;
  /** The questions the student has claimed in this match, with the selection sent along. */
  claims?: PkClaim[];
}

export interface PkClaim extends BackendRecord {
  questionId: Id;
  userAnswer: string;
}

export interface PkCodeBody extends BackendRecord {
  codeId: Id;
}

export interface PkInfo extends BackendRecord {
  opponentAvatarImage?: string;
  opponentNetName?: string;
  opponentFinishedNum?: number;
  opponentWinRate?: number | string;
}

export interface RobQuestionBody extends BackendRecord {
  questionId: Id;
  codeId: Id;
  /** The selection the claim is made with, encoded as in a submission. */
  userAnswer?: AnswerItem['userAnswer'];
}

export interface PkResult extends BackendRecord {
  isWin?: number | string;
}
