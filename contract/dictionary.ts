// The dictionaries of getDicts: named lists of label/value entries.
import type { BackendRecord } from './envelopes';

/** One element of the `data` list of `getDicts`. */
export interface DictEntry extends BackendRecord {
  dictCode: number;
  dictType: string;
  dictLabel: string;
  dictValue: string;
  dictSort: number;
}

/** Dictionary types the app asks for. */
export type DictType =
  | 'sys_user_sex'
  | 'zlk_grade'
  | 'zlk_popularize_type'
  | 'zlk_question_type'
  | 'zlk_question_option'
  | 'zlk_question_true_false';
