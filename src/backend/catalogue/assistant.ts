// The assistant and the cloud credentials.
import { request } from '../client';
import type { Reply, ResultEnvelope } from '../reply';
import type {
  ChatAnswer,
  ChatQuestionBody,
  OssCredentials,
  TtsCredentials,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;

export function callWithMessage(body?: ChatQuestionBody): Result<ChatAnswer> {
  return request({ method: 'POST', path: '/system/tongYi/callWithMessage', body });
}

export function getAliTtsSts(): Result<TtsCredentials> {
  return request({ method: 'GET', path: '/system/client/getAliTtsSts' });
}

export function getAliOssSts(): Result<OssCredentials> {
  return request({ method: 'GET', path: '/system/client/getAliOssSts' });
}
