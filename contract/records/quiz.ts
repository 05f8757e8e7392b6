// Questions, answers and the figures of the practice, the level test and the upgrade challenge.
import type { BackendRecord, Id } from './common';

/** The question types the gateway's bank holds, by the words the records carry. */
export const QUESTION_TYPES = ['单选', '多选', '判断', '简答'] as const;

export type QuestionType = (typeof QUESTION_TYPES)[number];

export interface QuestionRecord extends BackendRecord {
  id: Id;
  codeId?: Id;
  /** One of QUESTION_TYPES; the app reads any other word as a written answer too. */
  type: QuestionType | (string & {});
  name: string;
  optionA?: string;
  optionB?: string;
  optionC?: string;
  optionD?: string;
}

/** What is sent back for one question. */
export interface AnswerItem extends BackendRecord {
  codeId?: Id;
  questionId: Id;
  /** Encoded answer; an untouched written answer is sent as an empty list. */
  userAnswer: string | never[];
}

export type Submission = AnswerItem[];

export interface PracticeFigures extends BackendRecord {
  questionNum?: number;
  correctNum?: number;
  totalFinish?: number;
  todayFinish?: boolean;
  /** Object keys without a leading slash; may be absent. */
  avatarImageList?: string[];
}

/** `data` of `checkTestLevel`. */
export interface LevelFigures extends BackendRecord {
  levelId?: number;
  name?: string;
  upgradeNum?: number;
}

export interface PracticeResult extends BackendRecord {
  incorrectNum: number;
  correctNum: number;
  questionNum: number;
}

export interface TestLevelResult extends BackendRecord {
  levelId: number;
  correctNum: number;
  upgradeNum: number;
}

export interface UpgradeResult extends BackendRecord {
  levelId: number;
  correctNum: number;
  /** 1 (or "1") when the student moved up. */
  upgradeFlag: number | string;
}

export interface ErrorReportBody extends BackendRecord {
  name: string;
  reason: string;
  questionId?: Id;
}
