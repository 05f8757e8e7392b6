// The learning records.
import { get, type Page, type Result } from '../operation';
import type { ErrorReport, LearningDay, MedalCounts, PageQuery } from '../records';

export const records = {
  getLearningSituation: get<void, Result<LearningDay[]>>('/system/question/getLearningSituation'),
  errormyList: get<PageQuery, Page<ErrorReport>>('/system/zlkError/myList'),
  myLight: get<PageQuery, Result<MedalCounts>>('/system/user/myLight'),
} as const;
