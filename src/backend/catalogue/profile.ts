// The student's profile, avatar and cancellation.
import * as profile from '@contract/operations/profile';
import type { AvatarBody, UserInfoBody } from '@contract/records';
import { send } from '../client';
import { decodedRecord } from './decode';

/**
 * Only the fields in `body` are passed on; the current profile is neither read nor merged here.
 */
export function updateUserInfo(body?: UserInfoBody) {
  return decodedRecord(send(profile.updateUserInfo, { body }));
}

export function updateAvatarImage(body?: AvatarBody) {
  return decodedRecord(send(profile.updateAvatarImage, { body }));
}

/**
 * Takes no argument and asks for no confirmation, so any prompt belongs to the caller, before this
 * call.
 */
export function cancel() {
  return decodedRecord(send(profile.cancel));
}
