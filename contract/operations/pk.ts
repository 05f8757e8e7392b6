// PK battles.
import { get, post, type Page, type Result } from '../operation';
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
} from '../records';

/**
 * Describes a battle's requests, from settings and matching to the outcome. The info and result
 * calls both take a PkCodeBody.
 */
export const listPk = get<PageQuery, Page<PkSetting>>('/system/pk/list');
export const winRate = get<void, Result<WinRate>>('/system/pkRecord/winRate');
export const pollingRandomMatch = get<void, Result<PkMatch>>('/system/pkCode/pollingRandomMatch');
export const getPkInfo = post<PkCodeBody, Result<PkInfo>>('/system/pkRecord/getPkInfo');
/**
 * The boolean sits in data, apart from code, which carries the outcome of the request itself.
 */
export const robQuestion = post<RobQuestionBody, Result<boolean>>('/system/pkRecord/robQuestion');
/**
 * Answers no typed data; the PkResult comes from getResult.
 */
export const submitAnswer = post<Submission, Result>('/system/pkRecord/submitAnswer');
export const getResult = post<PkCodeBody, Result<PkResult>>('/system/pkRecord/getResult');
