// The policy and agreement pages that settings.json points the app's web view at.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayRoutes } from '../context';

const DOCS_DIR = path.dirname(fileURLToPath(import.meta.url));
const PAGES = ['policy.html', 'agreement.html'];

export const routes: GatewayRoutes = async (app) => {
  for (const name of PAGES) {
    // Read once, while the routes register: a missing page stops registration instead of failing a
    // request, and an edited page shows only after a restart.
    const html = fs.readFileSync(path.join(DOCS_DIR, name), 'utf8');
    // The policy admits inline styles alone, so a script, image or linked stylesheet added to a
    // page would not load.
    app.get(`/docs/${name}`, { config: { auth: 'public' } }, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(html),
    );
  }
};
