// The object store's upload credentials.
import type { BackendRecord } from './common';

export interface OssCredentials extends BackendRecord {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}
