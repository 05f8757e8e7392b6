// The student's profile, avatar and cancellation.
import { get, post, type Result } from '../operation';
import type { AvatarBody, UserInfoBody } from '../records';

/**
 * Describes profile changes as POSTs answering a bare Result with untyped data.
 */
export const updateUserInfo = post<UserInfoBody, Result>('/system/user/profile/updateUserInfo');
export const updateAvatarImage = post<AvatarBody, Result>('/system/user/profile/updateAvatarImage');
/**
 * Defaults apply: nothing is sent and data is unknown.
 */
export const cancel = get('/system/user/cancelAccount');
