// PK battles.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  PageQuery,
  PkCodeBody,
  PkInfo,
  PkMatch,
  PkResult,
  PkSetting,
  RobQuestionBody,
  Submission,
  WinRate,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function listPk(query?: PageQuery): Page<PkSetting> {
  return request({ method: 'GET', path: '/system/pk/list', query });
}

export function winRate(): Result<WinRate> {
  return request({ method: 'GET', path: '/system/pkRecord/winRate' });
}

export function pollingRandomMatch(): Result<PkMatch> {
  return request({ method: 'GET', path: '/system/pkCode/pollingRandomMatch' });
}

export function getPkInfo(body?: PkCodeBody): Result<PkInfo> {
  return request({ method: 'POST', path: '/system/pkRecord/getPkInfo', body });
}

/** `data` is true when the claim is granted. */
export function robQuestion(body?: RobQuestionBody): Result<boolean> {
  return request({ method: 'POST', path: '/system/pkRecord/robQuestion', body });
}

export function submitAnswer(answers?: Submission): Result {
  return request({ method: 'POST', path: '/system/pkRecord/submitAnswer', body: answers });
}

export function getResult(body?: PkCodeBody): Result<PkResult> {
  return request({ method: 'POST', path: '/system/pkRecord/getResult', body });
}
