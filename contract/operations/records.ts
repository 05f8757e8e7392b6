// The learning records.
import { get, type Page, type Result } from '../operation';
import type { ErrorReport, LearningDay, MedalCounts, PageQuery } from '../records';

/**
 * Gathers the learning figures; days and medal counts come in data, error reports as page rows.
 */
export const getLearningSituation = get<void, Result<LearningDay[]>>(
  '/system/question/getLearningSituation',
);
export const errormyList = get<PageQuery, Page<ErrorReport>>('/system/zlkError/myList');
/**
 * Accepts paging fields but answers one MedalCounts object, not rows.
 */
export const myLight = get<PageQuery, Result<MedalCounts>>('/system/user/myLight');
