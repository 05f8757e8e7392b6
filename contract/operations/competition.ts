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

export const competition = {
  listCompetition: get<PageQuery, Page<Competition>>('/system/competition/list'),
  competitionApply: post<CompetitionIdBody, Result>('/system/competition/apply'),
  competitionjoined: get<PageQuery, Page<JoinedCompetition>>('/system/competition/joined'),
  competitionId: get<void, Result<CompetitionDetail>>('/system/competition/:id'),
  competitionnotStart: get<void, Page<Competition>>('/system/competition/notStart'),
  competitionnStart: post<CompetitionIdBody, Result<CompetitionQuestions>>(
    '/system/competition/start',
  ),
  competitionnFinish: post<Submission, Result<CompetitionFinish>>('/system/competition/finish'),
} as const;
