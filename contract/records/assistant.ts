// The assistant and the cloud credentials.
import type { BackendRecord } from './common';

export interface ChatQuestionBody extends BackendRecord {
  question: string;
}

export interface ChatAnswer extends BackendRecord {
  output?: { choices?: { message?: { content?: string } }[] };
}

export interface TtsCredentials extends BackendRecord {
  token: string;
}

export interface OssCredentials extends BackendRecord {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
}
