// The sandbox outbox of the SMS stand-in: the latest code sent to a number.
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { lastSent } from '../sms/codes';

export const routes: GatewayRoutes = async (app, ctx) => {
  if (!ctx.config.sandbox) return;
  app.get('/sandbox/sms', { config: { auth: 'public' } }, async (request) => {
    const phone = (request.query as { phone?: unknown }).phone;
    const entry = typeof phone === 'string' ? lastSent(ctx, phone) : null;
    return entry ? ok(entry) : fail('该手机号没有已发送的验证码');
  });
};
