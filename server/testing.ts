// Test helpers: a gateway on a fresh temporary data folder, and a signed-in token for a seeded account.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildGateway, type GatewayOptions, type RouteRecord } from './app';
import { verifyPassword } from './auth/passwords';
import { createSession } from './auth/sessions';
import type { GatewayContext } from './context';
import type { LogDestination } from './http/logging';

export interface TestGateway {
  app: FastifyInstance;
  ctx: GatewayContext;
  routes: RouteRecord[];
  /** Closes the server and removes its data folder. */
  close(): Promise<void>;
}

export interface TestGatewayOptions {
  /** Reuse a data folder (to test restarts); it is then left in place by close(). */
  dataDir?: string;
  distDir?: string;
  sandbox?: GatewayOptions['sandbox'];
  corsOrigins?: readonly string[];
  /** Answers that their declared shape would change are refused (the default here). */
  strictAnswers?: boolean;
  /** The gateway's real logger, writing to this destination (off when not given). */
  logger?: LogDestination;
  uploadQuota?: GatewayOptions['uploadQuota'];
  sandboxHosts?: GatewayOptions['sandboxHosts'];
}

export function makeTempDir(prefix = 'gw-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

export async function createTestGateway(options: TestGatewayOptions = {}): Promise<TestGateway> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? makeTempDir();
  // A dist folder that does not exist: the app's files are not under test here.
  const distDir = options.distDir ?? path.join(dataDir, 'no-dist');
  const { app, ctx, routes } = await buildGateway({
    dataDir,
    distDir,
    sandbox: options.sandbox ?? true,
    corsOrigins: options.corsOrigins,
    strictAnswers: options.strictAnswers ?? true,
    logger: options.logger ?? false,
    uploadQuota: options.uploadQuota,
    sandboxHosts: options.sandboxHosts,
  });
  return {
    app,
    ctx,
    routes,
    async close() {
      await app.close();
      if (ownDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A bearer token for the account; the password is checked, the session made directly. */
export async function signIn(
  _app: FastifyInstance,
  ctx: GatewayContext,
  userName: string,
  password = '123456',
): Promise<string> {
  const user = await verifyPassword(ctx, userName, password);
  if (!user) throw new Error(`signIn: wrong account or password for ${userName}`);
  return createSession(ctx, user.userId);
}

/** Headers of a catalogue request: the client id, and the token when given. */
export function catalogueHeaders(ctx: GatewayContext, token?: string): Record<string, string> {
  const headers: Record<string, string> = { clientid: ctx.keys.clientId };
  if (token) headers.authorization = `Bearer ${token}`;
  return headers;
}

/** How often the event loop came round while `work` ran (none when `work` blocks it). */
export async function eventLoopTurnsDuring(work: () => Promise<unknown>): Promise<number> {
  let turns = 0;
  let done = false;
  const spin = () => {
    if (done) return;
    turns++;
    setImmediate(spin);
  };
  setImmediate(spin);
  await work();
  done = true;
  return turns;
}
