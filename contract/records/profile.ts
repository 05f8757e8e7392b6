// Changing the profile and the avatar.
import type { BackendRecord } from './common';
import type { UserRecord } from './account';

export interface AvatarBody extends BackendRecord {
  avatarImage: string;
}

/** The profile form sends the whole edited User record back. */
export interface UserInfoBody extends UserRecord {
  sexName?: string;
}
