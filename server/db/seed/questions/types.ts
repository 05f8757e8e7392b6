// The form in which the demo question bank is written, one file per science category.

export type SeedQuestionType = '单选' | '多选' | '判断' | '简答';

export interface SeedQuestion {
  /** Stable seed key (<file>-<nn>): never reused, kept when the text changes. */
  key: string;
  type: SeedQuestionType;
  /** Level 1 (easiest) to 12. */
  level: number;
  /** The question text. */
  name: string;
  /** The four option texts of a 单选 or 多选 question. */
  options?: [string, string, string, string];
  /**
   * 单选: one letter ("B"); 多选: letters in alphabetical order joined by "," ("A,C,D");
   * 判断: "正确" or "错误"; 简答: the reference answer.
   */
  answer: string;
  /** 简答 only: key words, any of which in a student's text counts the answer as correct. */
  keywords?: string[];
  /** The explanation shown in the answer review. */
  answerDesc: string;
}
