// Circle posts, their replies and post favourites.
import { get, post, type Page, type Result } from '../operation';
import type {
  CircleBody,
  CirclePost,
  CircleQuery,
  CircleReplyBody,
  CollectAddBody,
} from '../records';

/**
 * Describes reading and writing circle posts; both lists share CircleQuery and answer pages of
 * CirclePost.
 */
export const collectAdd = post<CollectAddBody, Result>('/system/collect/add');
/**
 * Without type arguments, nothing is sent and data is unknown, so callers must narrow it.
 */
export const getCircleByUserId = get('/system/user/getCircleByUserId');
export const circleList = get<CircleQuery, Page<CirclePost>>('/system/circle/list');
export const circleId = get<void, Result<CirclePost>>('/system/circle/:id');
/**
 * A parentId of 0 answers the post itself; circleId is required either way.
 */
export const addCircleReply = post<CircleReplyBody, Result>('/system/circleReply');
export const addCircle = post<CircleBody, Result>('/system/circle');
export const circlemyList = get<CircleQuery, Page<CirclePost>>('/system/circle/myList');
