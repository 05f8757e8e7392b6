// The points history.
import { get, type Page } from '../operation';
import type { PageQuery, PointsRecord } from '../records';

/**
 * Declares one paged GET whose rows are PointsRecord entries.
 */
export const pointsList = get<PageQuery, Page<PointsRecord>>('/system/points/list');
