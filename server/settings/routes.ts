// settings.json, built per request so that every address points back at the origin it was asked on.
import type { GatewayContext, GatewayRoutes } from '../context';
import { PICTURE_NAMES, type PictureName, type Settings } from '../../contract/settings';
import { requestOrigin } from '../http/origin';

export function buildSettings(ctx: GatewayContext, origin: string): Settings {
  const store = origin + ctx.config.storePrefix;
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

export const routes: GatewayRoutes = async (app, ctx) => {
  app.get('/settings.json', { config: { auth: 'public' } }, async (request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const origin = requestOrigin(request);
    if (!origin) return reply.code(400).type('text/plain; charset=utf-8').send('Bad Host header');
    return buildSettings(ctx, origin);
  });
};
