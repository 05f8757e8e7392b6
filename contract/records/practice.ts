// Questions, answers and the figures of practice, tests and learning records.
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

/** A row of the answer review and the practice history. */
export interface AnsweredQuestion extends BackendRecord {
  name: string;
  type: QuestionType | (string & {});
  userAnswer?: string;
  userAnswerOption?: string;
  createTime?: string;
  isCorrect?: number | string;
  answer?: string;
  answerOption?: string;
  answerDesc?: string;
}

/** The question form a student uploads: every field a text, as the form holds it. */
export interface StudentQuestionForm {
  levelId: string;
  /** The chosen level's `grade`. */
  levelName: string;
  type: string;
  typeName: string;
  /** Object key of the picture; sent as "/" + key, or "/" alone without one. */
  titleImage: string;
  name: string;
  optionA: string;
  optionB: string;
  optionC: string;
  optionD: string;
  answer: string;
  answerDesc: string;
}

export type StudentQuestionBody = StudentQuestionForm & BackendRecord;

/** The longest texts the question form takes, in characters. */
export const STUDENT_QUESTION_LIMITS = {
  name: 300,
  option: 100,
  answer: 500,
  answerDesc: 2000,
} as const;

/** A row of the student's own questions. */
export interface StudentQuestion extends BackendRecord {
  name: string;
  /** "0" waiting, "1" rejected, anything else accepted. */
  auditStatus?: string;
  points?: number | string;
  createTime?: string;
}

/** A row of `listUserLevel`. */
export interface UserLevel extends BackendRecord {
  id: Id;
  /** The level number; the question form checks it as a number. */
  grade: number | string;
}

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

/** A row of the downloads list. */
export interface Download extends BackendRecord {
  name: string;
  introduction?: string;
  /** Object key with a leading slash. */
  url: string;
  createTime?: string;
}
