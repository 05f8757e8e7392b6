// The object store stand-in: temporary credentials, the PostObject form upload, public reads and
// the signed reads of private objects.
import multipart from '@fastify/multipart';
import type { GatewayRoutes } from '../context';
import { z } from 'zod';
import type { OssCredentials } from '../../contract/records';
import { ok, unauthorized } from '../http/envelope';
import { resultSchema } from '../http/schemas';
import { issueOssCredentials } from './credentials';
import { clearStaging } from './objects';
import { storeError } from './errors';
import { MAX_OBJECT_BYTES } from './keys';
import { sendObject, sendStoreError } from './serve';
import { readRefusal } from './signedReads';
import { receiveUpload } from './upload';

const ossCredentials = z.object({
  accessKeyId: z.string(),
  accessKeySecret: z.string(),
  securityToken: z.string(),
}) satisfies z.ZodType<OssCredentials>;

// Form uploads answer 204 or an XML <Error>, reads the object's bytes: no JSON to declare.
export const routes: GatewayRoutes = async (app, ctx) => {
  const prefix = ctx.config.storePrefix;
  // Uploads cut off by a crash or a stop leave their staged files; nothing else is in there.
  clearStaging(ctx);

  // Credentials are a write (a row each): one per upload, and students upload a few at a time.
  const credentialLimit = { max: 60, windowMs: 10 * 60 * 1000 };
  app.get(
    '/system/client/getAliOssSts',
    { config: { rateLimit: credentialLimit }, schema: { response: resultSchema(ossCredentials) } },
    async (request) => {
      if (!request.user) return unauthorized();
      return ok(issueOssCredentials(ctx, request.user.userId));
    },
  );

  // Multipart parsing and XML refusals stay inside this scope.
  await app.register(async (scope) => {
    await scope.register(multipart, {
      // One byte above the largest allowed object, so an exact 30 MiB file is not cut.
      limits: {
        fileSize: MAX_OBJECT_BYTES + 1,
        files: 2,
        fields: 20,
        fieldSize: 16 * 1024,
        parts: 24,
      },
    });
    scope.setErrorHandler((error, _request, reply) => {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413)
        return sendStoreError(
          reply,
          storeError(
            400,
            'EntityTooLarge',
            'Your proposed upload exceeds the maximum allowed size.',
          ),
        );
      return sendStoreError(
        reply,
        storeError(400, 'InvalidArgument', 'The request could not be read.'),
      );
    });

    scope.post(prefix, { config: { auth: 'public' } }, async (request, reply) => {
      if (!request.isMultipart())
        return sendStoreError(
          reply,
          storeError(400, 'InvalidArgument', 'A multipart form upload is expected.'),
        );
      const refusal = await receiveUpload(ctx, request, Date.now());
      if (refusal) return sendStoreError(reply, refusal);
      return reply.code(204).send();
    });

    scope.get(`${prefix}*`, { config: { auth: 'public' } }, async (request, reply) => {
      const key = (request.params as { '*': string })['*'];
      const query = request.query as Record<string, unknown>;
      const refusal = readRefusal(ctx, key, query);
      if (refusal) return sendStoreError(reply, refusal);
      const process = query['x-oss-process'];
      const asked = typeof process === 'string' ? process : undefined;
      return sendObject(ctx, key, request.headers.range, reply, asked);
    });
  });
};
