// Records shared by many operations.
import type { BackendRecord } from '../reply';

export type { BackendRecord };

/** Identifiers arrive as numbers or texts, depending on the table behind them. */
export type Id = number | string;

/** The paging fields of a list request, together with the list's own filters. */
export interface PageQuery extends BackendRecord {
  pageNum?: number;
  pageSize?: number;
}

/** One element of the `data` list of `getDicts`. */
export interface DictEntry extends BackendRecord {
  dictLabel: string;
  dictValue: string;
}

/** Dictionary types the app asks for. */
export type DictType =
  | 'sys_user_sex'
  | 'zlk_grade'
  | 'zlk_popularize_type'
  | 'zlk_question_type'
  | 'zlk_question_option'
  | 'zlk_question_true_false';

/** Favourite marks arrive as "0"/"1" or 0/1. */
export type Flag = number | string;
