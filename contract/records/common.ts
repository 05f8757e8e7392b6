// Records shared by many operations.
import type { BackendRecord } from '../envelopes';

export type { BackendRecord };

/** Identifiers arrive as numbers or texts, depending on the table behind them. */
export type Id = number | string;

/** The paging fields of a list request, together with the list's own filters. */
export interface PageQuery extends BackendRecord {
  pageNum?: number;
  pageSize?: number;
}

/** Favourite marks arrive as "0"/"1" or 0/1. */
export type Flag = number | string;
