// Every unit test runs with the client hooks the app installs at start, so that a 401 relaunch
// and a 500 toast show up in the fake platform as they would on a phone.
import { setClientHooks } from '@/backend/client';
import { APP_CLIENT_HOOKS } from './clientHooks';

setClientHooks(APP_CLIENT_HOOKS);
