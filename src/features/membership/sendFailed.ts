// A write that never reached the gateway: the request client shows the gateway's own refusals,
// but a lost connection would otherwise end the press with nothing on screen.
import type { Reply } from '@/backend/reply';
import { usePlatform } from '@/platform';

export const SEND_FAILED = '网络异常，请稍后重试';

/** Toasts SEND_FAILED unless the reply carried the gateway's own message. */
export function sayIfNotSent(reply: Reply<unknown>): void {
  if (typeof reply !== 'string')
    usePlatform().dialogs.toast({ message: SEND_FAILED, duration: 2000 });
}
