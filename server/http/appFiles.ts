// The built app from dist/ at "/", with its Content-Security-Policy, and the not-found answers.
// Files go out as the build's brotli or gzip copies where the browser takes them; hashed assets
// are cached for good; index.html, the service worker and the manifest are asked again on every
// start.
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { isCataloguePath } from '../auth/guard';
import { notFound } from './envelope';

export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "media-src 'self' blob:",
  "font-src 'self'",
  "frame-src 'self'",
  "frame-ancestors 'self'",
  "style-src 'self' 'unsafe-inline'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>鹭岚科普</title></head>
<body style="font-family: sans-serif; padding: 24px; line-height: 1.6">
<h1>鹭岚科普 开发网关</h1>
<p>应用尚未构建：请先运行 <code>npm run build</code>，然后刷新本页。</p>
<p>The app has not been built yet: run <code>npm run build</code>, then reload this page.</p>
</body>
</html>
`;

/** Vite names every file under assets/ by its content hash: a changed file is a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Unhashed files of public/ (tab icons, favicon) change only with a release. */
export const PUBLIC_FILE = 'public, max-age=86400';
/**
 * Asked again on every use: the page, the service worker (whose new copy is how an open app
 * learns of a new build) and the web app manifest (what an installed app shows).
 */
const ALWAYS_ASKED = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

function fileHeaders(distDir: string) {
  return (reply: FastifyReply, filePath: string): void => {
    // The path is that of the compressed copy when one is sent.
    const file = path
      .relative(path.resolve(distDir), filePath)
      .replace(/\.(br|gz)$/, '')
      .split(path.sep)
      .join('/');
    if (file === 'index.html') reply.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    if (ALWAYS_ASKED.has(file)) {
      reply.header('Cache-Control', 'no-cache');
    } else if (file.startsWith('assets/')) {
      reply.header('Cache-Control', IMMUTABLE);
    } else {
      reply.header('Cache-Control', PUBLIC_FILE);
    }
  };
}

export async function registerAppFiles(app: FastifyInstance, distDir: string): Promise<void> {
  const built = fs.existsSync(path.join(distDir, 'index.html'));
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...(route.config ?? {}), auth: 'public' };
    });
    if (built) {
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        preCompressed: true,
        setHeaders: fileHeaders(distDir),
      });
    } else {
      scope.get('/', async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .header('Cache-Control', 'no-store')
          .send(NOT_BUILT_PAGE),
      );
    }
  });

  app.setNotFoundHandler((request, reply) => {
    if (isCataloguePath(request.url)) return reply.code(200).send(notFound());
    return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });
}
