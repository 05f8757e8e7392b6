// What a failed sign-in shows: the message text the client delivered, or a network notice
// when no envelope came at all (no connection, time-out, an HTTP error status). A dropped
// answer never gets here: it shows nothing.
import { replyMessage, type Reply } from '@/backend/reply';
import { usePlatform } from '@/platform';
import { NETWORK_FAILURE } from './loginRules';

export function signInFailureText(reply: Reply<unknown>): string {
  return replyMessage(reply) ?? NETWORK_FAILURE;
}

export function toastSignInFailure(reply: Reply<unknown>): void {
  usePlatform().dialogs.toast({ message: signInFailureText(reply), duration: 2000 });
}
