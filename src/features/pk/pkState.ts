// The state of the PK screen, shared by its matching part and its game part.
import type { PkInfo, WinRate } from '@contract/records';
import type { Entry, PreparedQuestion } from '../quiz/model';

export interface OwnFigures extends WinRate {
  nickName?: string;
}

export interface Opponent extends PkInfo {
  avatarUrl: string;
}

export interface PkState {
  ownAvatar: string;
  response: OwnFigures | null;
  waitingTime: number;
  answerTime: number;
  /** Waiting seconds left while matching. */
  waitingLeft: number;
  matching: boolean;
  /** The settings could not be loaded: no matching phase can start. */
  settingsFailed: boolean;
  opponent: Opponent | null;
  questions: PreparedQuestion[];
  step: number;
  total: number;
  sheet: Entry[];
  /** Per question: a granted claim fixed its selection. */
  locked: boolean[];
  /** The same student took this match up in another tab: this one only says so. */
  takenOver: boolean;
  answerLeft: number;
  resultShown: boolean;
  resultLoading: boolean;
  /** getResult failed: the panel offers the way out only. */
  resultFailed: boolean;
  isWin: unknown;
}
