// The sign-in guard: every action that needs a signed-in student asks here first.
import { usePlatform } from '@/platform';
import { LOGIN_ROUTE } from './routes';
import { isSignedIn } from './session';

/**
 * For an action the student started: true when signed in; otherwise opens the account login
 * (the current page stays below it) and answers false.
 */
export function guardTap(): boolean {
  if (isSignedIn()) return true;
  void usePlatform().nav.push(LOGIN_ROUTE);
  return false;
}

/** For a background load: true when signed in; otherwise the load is skipped silently. */
export function guardBackground(): boolean {
  return isSignedIn();
}
