// Competitions.
import { request } from '../client';
import type { PageEnvelope, Reply, ResultEnvelope } from '../reply';
import type {
  Competition,
  CompetitionDetail,
  CompetitionFinish,
  CompetitionIdBody,
  CompetitionQuestions,
  Id,
  JoinedCompetition,
  PageQuery,
  Submission,
} from '@contract/records';

type Result<T = unknown> = Promise<Reply<ResultEnvelope<T>>>;
type Page<R> = Promise<Reply<PageEnvelope<R>>>;

export function listCompetition(query?: PageQuery): Page<Competition> {
  return request({ method: 'GET', path: '/system/competition/list', query });
}

export function competitionApply(body?: CompetitionIdBody): Result {
  return request({ method: 'POST', path: '/system/competition/apply', body });
}

export function competitionjoined(query?: PageQuery): Page<JoinedCompetition> {
  return request({ method: 'GET', path: '/system/competition/joined', query });
}

export function competitionId(id: Id): Result<CompetitionDetail> {
  return request({ method: 'GET', path: `/system/competition/${id}` });
}

export function competitionnotStart(): Page<Competition> {
  return request({ method: 'GET', path: '/system/competition/notStart' });
}

export function competitionnStart(body?: CompetitionIdBody): Result<CompetitionQuestions> {
  return request({ method: 'POST', path: '/system/competition/start', body });
}

export function competitionnFinish(answers?: Submission): Result<CompetitionFinish> {
  return request({ method: 'POST', path: '/system/competition/finish', body: answers });
}
