// The object store's upload credentials.
import { get, type Result } from '../operation';
import type { OssCredentials } from '../records';

export const store = {
  getAliOssSts: get<void, Result<OssCredentials>>('/system/client/getAliOssSts'),
} as const;
