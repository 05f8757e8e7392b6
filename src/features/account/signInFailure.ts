// The end of a sign-in request, shared by both sign-in pages. A failure shows the message text
// the client delivered, or a network notice when no envelope came at all (no connection,
// time-out, an HTTP error status); a dropped answer shows nothing.
import { isDropped, isOk, replyMessage, type Reply, type ResultEnvelope } from '@/backend/reply';
import type { LoginData } from '@contract/records';
import { usePlatform } from '@/platform';
import { NETWORK_FAILURE } from './loginRules';
import { runPostSignIn } from './postSignIn';

export function signInFailureText(reply: Reply<unknown>): string {
  return replyMessage(reply) ?? NETWORK_FAILURE;
}

export function toastSignInFailure(reply: Reply<unknown>): void {
  usePlatform().dialogs.toast({ message: signInFailureText(reply), duration: 2000 });
}

/**
 * Takes what a sign-in request delivered: code 200 goes on with the post-sign-in sequence, a
 * failure is toasted, and an answer that could not be opened ends the call with nothing shown.
 */
export async function finishSignIn(reply: Reply<ResultEnvelope<LoginData>>): Promise<void> {
  if (isDropped(reply)) return;
  if (isOk(reply)) await runPostSignIn(reply);
  else toastSignInFailure(reply);
}
