// A payment order that never reached the gateway: the request client shows the gateway's own
// refusals, but a lost connection would otherwise end the press with nothing on screen.
import type { Reply } from '@/backend/reply';
import { NETWORK_FAILURE } from '@/core/messages';
import { usePlatform } from '@/platform';

/** Toasts the network failure unless the reply carried the gateway's own message. */
export function sayNetworkFailureUnlessRefused(reply: Reply<unknown>): void {
  if (typeof reply !== 'string')
    usePlatform().dialogs.toast({ message: NETWORK_FAILURE, duration: 2000 });
}
