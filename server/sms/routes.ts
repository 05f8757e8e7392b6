// The sandbox outbox of the SMS stand-in: the latest code sent to a number.
import { z } from 'zod';
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { lastSent } from './codes';

/** The number asked about; anything but one text is no number. */
export const phoneQuery = z.object({
  phone: z.preprocess((phone) => (typeof phone === 'string' ? phone : ''), z.string()),
});

export const routes: GatewayRoutes = async (app, ctx) => {
  if (!ctx.config.sandbox) return;
  app.get(
    '/sandbox/sms',
    { config: { auth: 'public' }, schema: { querystring: phoneQuery } },
    async (request) => {
      const entry = lastSent(ctx, request.query.phone);
      return entry ? ok(entry) : fail('该手机号没有已发送的验证码');
    },
  );
};
