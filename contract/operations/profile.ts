// The student's profile, avatar and cancellation.
import { get, post, type Result } from '../operation';
import type { AvatarBody, UserInfoBody } from '../records';

export const profile = {
  updateUserInfo: post<UserInfoBody, Result>('/system/user/profile/updateUserInfo'),
  updateAvatarImage: post<AvatarBody, Result>('/system/user/profile/updateAvatarImage'),
  cancel: get('/system/user/cancelAccount'),
} as const;
