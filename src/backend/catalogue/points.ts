// The points history.
import * as points from '@contract/operations/points';
import type { PageQuery } from '@contract/records';
import { send } from '../client';
import { decodedPage } from './decode';

/**
 * Failures pass through unchanged, so narrow the reply before reading `rows`.
 */
export function pointsList(query?: PageQuery) {
  return decodedPage(send(points.pointsList, { query }));
}
