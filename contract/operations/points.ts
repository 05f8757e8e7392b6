// The points history.
import { get, type Page } from '../operation';
import type { PageQuery, PointsRecord } from '../records';

export const points = {
  pointsList: get<PageQuery, Page<PointsRecord>>('/system/points/list'),
} as const;
