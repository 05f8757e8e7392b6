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

export const pk = {
  listPk: get<PageQuery, Page<PkSetting>>('/system/pk/list'),
  winRate: get<void, Result<WinRate>>('/system/pkRecord/winRate'),
  pollingRandomMatch: get<void, Result<PkMatch>>('/system/pkCode/pollingRandomMatch'),
  getPkInfo: post<PkCodeBody, Result<PkInfo>>('/system/pkRecord/getPkInfo'),
  robQuestion: post<RobQuestionBody, Result<boolean>>('/system/pkRecord/robQuestion'),
  submitAnswer: post<Submission, Result>('/system/pkRecord/submitAnswer'),
  getResult: post<PkCodeBody, Result<PkResult>>('/system/pkRecord/getResult'),
} as const;
