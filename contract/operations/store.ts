// The object store's upload credentials.
import { get, type Result } from '../operation';
import type { OssCredentials } from '../records';

export const getAliOssSts = get<void, Result<OssCredentials>>('/system/client/getAliOssSts');
