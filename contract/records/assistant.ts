// The assistant.
import type { BackendRecord } from './common';

/**
 * Types the question sent and the nested answer returned.
 */
export interface ChatQuestionBody extends BackendRecord {
  question: string;
}

export interface ChatAnswer extends BackendRecord {
  /**
   * With choices empty, choices[0] is undefined, so read every level optionally.
   */
  output?: { choices?: { message?: { content?: string } }[] };
}
