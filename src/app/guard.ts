// The sign-in guard: every action that needs a signed-in student asks here first.
import { usePlatform } from '@/platform';
import { pages } from '@/core/pages';
import { isSignedIn } from '@/backend/session';

/**
 * For an action the student started: true when signed in; otherwise opens the account login
 * (the current page stays below it) and answers false.
 */
export function guardTap(): boolean {
  if (isSignedIn()) return true;
  void usePlatform().nav.push(pages.accountLogin);
  return false;
}

/** For a background load: true when signed in; otherwise the load is skipped silently. */
export function guardBackground(): boolean {
  return isSignedIn();
}
