// What the request client does on an ended session and on a server fault: the app's answer.
import type { ClientHooks } from '@/backend/client';
import { pages } from '@/core/pages';
import { usePlatform } from '@/platform';

export const APP_CLIENT_HOOKS: ClientHooks = {
  signedOut: () => usePlatform().nav.relaunch(pages.accountLogin),
  serverFault: (message) => usePlatform().dialogs.toast({ message, duration: 3000 }),
};
