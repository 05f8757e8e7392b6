// Builds the dev gateway: database, keys, seeds, the token guard and every area's routes.
import cors, { type FastifyCorsOptions } from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installGuard } from './auth/guard';
import { purgeExpiredSessions } from './auth/sessions';
import { toConfig, type GatewayOptions } from './config';
import type { GatewayContext, GatewayRoutes } from './context';
import { openDatabase, protectDataDir } from './db/database';
import { runMigrations } from './db/migrate';
import { runSeeds } from './db/seed';
import { installJsonParser } from './http/bodyParser';
import { installErrorHandler } from './http/errorHandler';
import { loggerOptions } from './http/logging';
import { answerSerializerCompiler } from './http/answers';
import { registerAppFiles } from './http/appFiles';
import { requestOrigin } from './http/origin';
import { registerCompression } from './http/compression';
import { zodValidatorCompiler } from './http/validate';
import { loadOrCreateKeys } from './keys';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));

export type { GatewayOptions } from './config';

/** A route as registered, with whether it declares the shape of its answer. */
export interface RouteRecord {
  method: string;
  url: string;
  declaresAnswer: boolean;
}

export interface Gateway {
  app: FastifyInstance;
  ctx: GatewayContext;
  routes: RouteRecord[];
}

/** The areas of the gateway: every folder of server/ that holds a routes.ts, by name. */
export function listAreas(dir = SERVER_DIR): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true })
    .filter(
      (entry) => entry.isDirectory() && fs.existsSync(path.join(dir, entry.name, 'routes.ts')),
    )
    .map((entry) => entry.name)
    .sort();
}

async function registerAreas(app: FastifyInstance, ctx: GatewayContext): Promise<void> {
  for (const area of listAreas()) {
    const mod = (await import(pathToFileURL(path.join(SERVER_DIR, area, 'routes.ts')).href)) as {
      routes?: GatewayRoutes;
    };
    if (typeof mod.routes !== 'function')
      throw new Error(`server/${area}/routes.ts exports no routes`);
    const routes = mod.routes;
    // Each area in its own scope, so that its parsers, hooks and error handlers stay its own.
    await app.register(async (scope) => routes(scope.withTypeProvider<ZodTypeProvider>(), ctx));
  }
}

const ALLOWED_HEADERS = [
  'Clientid',
  'Authorization',
  'encrypt-key',
  'isToken',
  'isEncrypt',
  'Access-Control-Allow-Origin',
  'content-type',
];

// Long enough for a 30 MiB upload over a slow phone link, short enough that a trickled body
// cannot hold a connection open for ever.
export const REQUEST_TIMEOUT_MS = 120 * 1000;

const CORS_OPTIONS: FastifyCorsOptions = {
  methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
  allowedHeaders: ALLOWED_HEADERS,
  exposedHeaders: ['encrypt-key'],
  maxAge: 600,
};

export async function buildGateway(options: GatewayOptions): Promise<Gateway> {
  const config = toConfig(options);
  protectDataDir(config.dataDir);
  const keys = loadOrCreateKeys(config.dataDir);
  const db = openDatabase(config.dataDir);
  const ctx: GatewayContext = { db, config, keys };
  try {
    runMigrations(db);
    await runSeeds(ctx);
    purgeExpiredSessions(ctx);
  } catch (error) {
    db.close();
    throw error;
  }

  const app = Fastify({
    logger: loggerOptions(options.logger ?? false),
    bodyLimit: 1024 * 1024,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // Long path parameters reach the route's schema, which refuses them with a message.
    routerOptions: { maxParamLength: 2048 },
    connectionTimeout: REQUEST_TIMEOUT_MS,
  });
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  // Pages of the gateway's own origin and of the allow-list may read its answers; no other page.
  const allowed = new Set(config.corsOrigins);
  await app.register(cors, {
    delegator: (request, callback) => {
      const origin = request.headers.origin;
      const own = requestOrigin(request);
      callback(null, {
        ...CORS_OPTIONS,
        origin: origin !== undefined && (origin === own || allowed.has(origin)) ? origin : false,
      });
    },
  });
  await registerCompression(app);
  // Route schemas are zod schemas: declared on the route, refused with the envelope's msg.
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(answerSerializerCompiler(options.strictAnswers ?? false));
  installJsonParser(app);
  installErrorHandler(app);
  installGuard(app, ctx);
  const routes: RouteRecord[] = [];
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat())
      routes.push({ method, url: route.url, declaresAnswer: route.schema?.response !== undefined });
  });
  await registerAppFiles(app, config.distDir);
  await registerAreas(app, ctx);
  return { app, ctx, routes };
}
