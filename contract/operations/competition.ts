// Competitions: the list, sign-up and the exam.
import { get, post, type Page, type Result } from '../operation';
import type {
  Competition,
  CompetitionDetail,
  CompetitionFinish,
  CompetitionIdBody,
  CompetitionQuestions,
  JoinedCompetition,
  PageQuery,
  Submission,
} from '../records';

/**
 * Covers a competition from listing to finish: start answers the questions, and finish takes a
 * Submission.
 */
export const listCompetition = get<PageQuery, Page<Competition>>('/system/competition/list');
export const competitionApply = post<CompetitionIdBody, Result>('/system/competition/apply');
export const competitionjoined = get<PageQuery, Page<JoinedCompetition>>(
  '/system/competition/joined',
);
/**
 * The fixed paths beside it, such as joined, also fit this pattern, so a router has to prefer them
 * over :id.
 */
export const competitionId = get<void, Result<CompetitionDetail>>('/system/competition/:id');
/**
 * Sends no paging fields, yet the answer still has rows and total.
 */
export const competitionnotStart = get<void, Page<Competition>>('/system/competition/notStart');
/**
 * The id goes in the body, so pathOf needs no parameters.
 */
export const competitionnStart = post<CompetitionIdBody, Result<CompetitionQuestions>>(
  '/system/competition/start',
);
export const competitionnFinish = post<Submission, Result<CompetitionFinish>>(
  '/system/competition/finish',
);
