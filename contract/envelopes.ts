// The two answer shapes of every backend operation. Every answer is HTTP 200; `code` carries
// the outcome.

/** Fields of any backend record that the app does not read pass through unchanged. */
export interface BackendRecord {
  [field: string]: unknown;
}

/** The JSON object every operation answers with. */
export interface ResultEnvelope<T = unknown> {
  code: number;
  msg: string;
  data?: T;
  [field: string]: unknown;
}

/** The answer of list operations: one page of rows and the number of all matching rows. */
export interface PageEnvelope<R = unknown> {
  code: number;
  msg: string;
  rows: R[];
  total: number;
  [field: string]: unknown;
}
