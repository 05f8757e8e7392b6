/**
 * Paths of the competition pages, used in routes.ts as the keys of its component map.
 */
export const COMPETITION_LIST_ROUTE = '/subpackage2/competition/competitionList';
export const MY_COMPETITIONS_ROUTE = '/subpackage3/competition/competition';
export const COMPETITION_RESULT_ROUTE = '/subpackage3/competition/competitionDetail';
export const COMPETITION_EXAM_ROUTE = '/subpackage2/competitionExam/competitionExam';
