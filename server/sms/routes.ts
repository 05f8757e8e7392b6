// The sandbox outbox of the SMS stand-in: the latest code sent to a number.
import type { GatewayRoutes } from '../context';
import { fail, ok } from '../http/envelope';
import { z } from 'zod';
import { phoneQuery, resultSchema } from '../http/schemas';
import { lastSent } from './codes';

export const routes: GatewayRoutes = async (app, ctx) => {
  // Returning before app.get leaves the path unregistered outside the sandbox. That matters
  // because the route is public and its answer contains the sign-in code itself.
  if (!ctx.config.sandbox) return;
  app.get(
    '/sandbox/sms',
    {
      config: { auth: 'public' },
      schema: {
        querystring: phoneQuery,
        response: resultSchema(
          z.object({ phone: z.string(), code: z.string(), sentAt: z.string() }),
        ),
      },
    },
    async (request) => {
      // Reads the newest row whether or not it was used or has expired, so null means that no row
      // is left for the number.
      const entry = lastSent(ctx, request.query.phone);
      return entry ? ok(entry) : fail('该手机号没有已发送的验证码');
    },
  );
};
