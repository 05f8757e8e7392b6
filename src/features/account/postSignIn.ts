// What follows every successful sign-in (student number or phone code): store the token, ask
// for the User record, let only students and teachers in, and send a student without circles
// to the circle choice.
import { removeSession, writeSession } from '@/backend/session';
import { getInfo } from '@/backend/catalogue/account';
import { isOk, type ResultEnvelope } from '@/backend/reply';
import type { LoginData } from '@contract/records';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';

export const SIGN_IN_ROLES: readonly string[] = ['student', 'teacher'];
export const NO_PERMISSION = '无权限登录';

export async function runPostSignIn(envelope: ResultEnvelope<LoginData>): Promise<void> {
  const { nav, dialogs } = usePlatform();
  const token = envelope.data?.access_token ?? '';
  writeSession('token', token);
  if (!token) {
    await nav.switchTab(pages.home);
    return;
  }
  const info = await getInfo();
  // No User record (or no roles): the token stays, the student may simply try again.
  if (!isOk(info)) return;
  const user = info.data?.user;
  const roles = user?.roles;
  if (!user || !Array.isArray(roles) || roles.length === 0) return;
  if (!SIGN_IN_ROLES.includes(roles[0]?.roleKey)) {
    removeSession('token');
    dialogs.toast({ message: NO_PERMISSION, duration: 2000 });
    return;
  }
  writeSession('userName', user.nickName ?? '');
  writeSession('deptName', user.deptName ?? '');
  // The sign-in pages close either way: back from the circle choice goes home, signed in.
  if ((await nav.switchTab(pages.home)) && !user.circleCategory) await nav.push(pages.circleChoice);
}
