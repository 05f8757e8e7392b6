// settings.json, built per request so that every address points back at the origin it was asked on.
import crypto from 'node:crypto';
import { z } from 'zod';
import type { GatewayContext, GatewayRoutes } from '../context';
import { PICTURE_NAMES, type PictureName, type Settings } from '../../contract/settings';
import { requestOrigin } from '../http/origin';

/**
 * Addresses are joined by plain concatenation, so storePrefix must begin and end with a slash.
 * With a prefix of "/files/", pic_prefix ends in "/files/", pic_prefixs in "/files", and a picture
 * address continues with "assets/" and its name.
 */
export function buildSettings(ctx: GatewayContext, origin: string): Settings {
  const store = origin + ctx.config.storePrefix;
  // Object.fromEntries loses the key names in its type, hence the cast; it holds because the
  // entries come from PICTURE_NAMES itself.
  const pictures = Object.fromEntries(
    PICTURE_NAMES.map((name) => [name, `${store}assets/${name}.svg`]),
  ) as Record<PictureName, string>;
  return {
    base_url: origin,
    pic_prefix: store,
    pic_prefixs: store.replace(/\/+$/, ''),
    client_id: ctx.keys.clientId,
    rsa_public_key: ctx.keys.requestPublicKey,
    rsa_private_key: ctx.keys.responsePrivateKey,
    speech_url: origin + ctx.config.speechPrefix,
    tts_app_key: ctx.keys.ttsAppKey,
    asr_app_key: ctx.keys.asrAppKey,
    policy_url: `${origin}/docs/policy.html`,
    agreement_url: `${origin}/docs/agreement.html`,
    pictures,
    texts: {
      mine_footer_year: '© 2026 鹭岚科普',
      mine_footer_operator: '鹭岚青少年科学教育中心 运营',
    },
  };
}

/**
 * The satisfies clause stops the build when a required Settings field is absent here. The picture
 * fields come from the same PICTURE_NAMES list as the values, so a new name reaches both.
 */
const settingsAnswer = z.object({
  base_url: z.string(),
  pic_prefix: z.string(),
  pic_prefixs: z.string(),
  client_id: z.string(),
  rsa_public_key: z.string(),
  rsa_private_key: z.string(),
  speech_url: z.string(),
  tts_app_key: z.string(),
  asr_app_key: z.string(),
  policy_url: z.string(),
  agreement_url: z.string(),
  pictures: z.object(
    Object.fromEntries(PICTURE_NAMES.map((name) => [name, z.string()])) as Record<
      PictureName,
      z.ZodString
    >,
  ),
  texts: z.record(z.string(), z.string()),
}) satisfies z.ZodType<Settings>;

export const routes: GatewayRoutes = async (app, ctx) => {
  app.get(
    '/settings.json',
    {
      config: { auth: 'public' },
      schema: { response: { 200: settingsAnswer, 304: z.string(), 400: z.string() } },
    },
    async (request, reply) => {
      const origin = requestOrigin(request);
      // Every address below is built from the origin, so without one there is nothing useful to
      // answer.
      if (!origin) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Host header');
      const settings = buildSettings(ctx, origin);
      // Asked anew on every start; an unchanged file answers 304 instead of its whole body.
      const etag = `"${crypto.createHash('sha1').update(JSON.stringify(settings)).digest('base64url')}"`;
      // Both headers are set before the comparison so that the 304 carries them too. With no-cache
      // a client may keep its copy but must ask again before using it.
      reply.header('Cache-Control', 'no-cache').header('ETag', etag);
      if (request.headers['if-none-match'] === etag) return reply.code(304).send('');
      return settings;
    },
  );
};
