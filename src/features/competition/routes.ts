/*
 * Maps each competition route to a function that imports its page component, so a page's code is
 * fetched when that function is called, not at start-up.
 */
import type { PageComponents } from '@/app/pages';
import {
  COMPETITION_EXAM_ROUTE,
  COMPETITION_LIST_ROUTE,
  COMPETITION_RESULT_ROUTE,
  MY_COMPETITIONS_ROUTE,
} from './competitionRoutes';

export const pages: PageComponents = {
  [COMPETITION_LIST_ROUTE]: () => import('./CompetitionListPage.vue'),
  [MY_COMPETITIONS_ROUTE]: () => import('./MyCompetitionsPage.vue'),
  [COMPETITION_RESULT_ROUTE]: () => import('./CompetitionResultPage.vue'),
  [COMPETITION_EXAM_ROUTE]: () => import('./CompetitionExamPage.vue'),
};
