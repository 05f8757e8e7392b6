// The points history.
import type { BackendRecord } from './common';

/**
 * Holds one row of points history; readers must cope with absent declared fields.
 */
export interface PointsRecord extends BackendRecord {
  businessName?: string;
  businessContent?: string;
  /** "+" or "-". */
  operator?: string;
  points?: number;
  createTime?: string;
  pointsTotal?: number;
}
