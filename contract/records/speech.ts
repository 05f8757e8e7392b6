// The speech service's credentials.
import type { BackendRecord } from './common';

export interface TtsCredentials extends BackendRecord {
  token: string;
}
