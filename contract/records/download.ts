// Downloadable study files.
import type { BackendRecord } from './common';

/** A row of the downloads list. */
export interface Download extends BackendRecord {
  name: string;
  introduction?: string;
  /** Object key with a leading slash. */
  url: string;
  createTime?: string;
}
