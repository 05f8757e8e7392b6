// PK battles.
import type { BackendRecord, Id } from './common';
import type { QuestionRecord } from './quiz';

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
}

export interface PkResult extends BackendRecord {
  isWin?: number | string;
}
