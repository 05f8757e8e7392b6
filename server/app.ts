// Builds the dev gateway: database, keys, seeds, the token guard and every area's routes.
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';
import { serializerCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { installGuard } from './auth/guard';
import { purgeExpiredSessions } from './auth/sessions';
import { toConfig, type GatewayOptions } from './config';
import type { GatewayContext, GatewayRoutes } from './context';
import { openDatabase } from './db/database';
import { runMigrations } from './db/migrate';
import { runSeeds } from './db/seed';
import { installJsonParser } from './http/bodyParser';
import { installErrorHandler } from './http/errorHandler';
import { loggerOptions } from './http/logging';
import { registerAppFiles } from './http/appFiles';
import { registerCompression } from './http/compression';
import { zodValidatorCompiler } from './http/validate';
import { loadOrCreateKeys } from './keys';

const SERVER_DIR = path.dirname(fileURLToPath(import.meta.url));

export type { GatewayOptions } from './config';

export interface Gateway {
  app: FastifyInstance;
  ctx: GatewayContext;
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

export async function buildGateway(options: GatewayOptions): Promise<Gateway> {
  const config = toConfig(options);
  fs.mkdirSync(config.dataDir, { recursive: true });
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
  });
  app.addHook('onClose', async () => {
    if (db.open) db.close();
  });

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['encrypt-key'],
    maxAge: 600,
  });
  await registerCompression(app);
  // Route schemas are zod schemas: declared on the route, refused with the envelope's msg.
  app.setValidatorCompiler(zodValidatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installJsonParser(app);
  installErrorHandler(app);
  installGuard(app, ctx);
  await registerAppFiles(app, config.distDir);
  await registerAreas(app, ctx);
  return { app, ctx };
}
