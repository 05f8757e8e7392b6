// The Mine tab's pending competition. Competitions are not stored yet, so the list of those
// that have not started is empty; the competition area replaces this route when it lands.
import type { GatewayRoutes } from '../context';
import { page } from '../http/envelope';

export const routes: GatewayRoutes = async (app) => {
  app.get('/system/competition/notStart', async () => page([], 0));
};
