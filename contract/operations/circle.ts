// Circle posts, their replies and post favourites.
import { get, post, type Page, type Result } from '../operation';
import type {
  CircleBody,
  CirclePost,
  CircleQuery,
  CircleReplyBody,
  CollectAddBody,
} from '../records';

export const circle = {
  collectAdd: post<CollectAddBody, Result>('/system/collect/add'),
  getCircleByUserId: get('/system/user/getCircleByUserId'),
  circleList: get<CircleQuery, Page<CirclePost>>('/system/circle/list'),
  circleId: get<void, Result<CirclePost>>('/system/circle/:id'),
  addCircleReply: post<CircleReplyBody, Result>('/system/circleReply'),
  addCircle: post<CircleBody, Result>('/system/circle'),
  circlemyList: get<CircleQuery, Page<CirclePost>>('/system/circle/myList'),
} as const;
