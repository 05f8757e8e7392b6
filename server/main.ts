// Starts the dev gateway: PORT (8080), HOST (127.0.0.1), DATA_DIR (<project>/data), SANDBOX
// (this machine only), CORS_ORIGINS (the Vite dev server).
import fs from 'node:fs';
import path from 'node:path';
import { buildGateway } from './app';
import { readStartOptions, toSandboxMode } from './config';
import { startBanner } from './http/startBanner';

/**
 * Listening comes before the banner, so the address is printed only once it is being served; a
 * port already in use rejects here and ends in the catch below.
 */
async function main(): Promise<void> {
  const started = performance.now();
  const options = readStartOptions();
  const { app } = await buildGateway(options);
  await app.listen({ port: options.port, host: options.host });
  const shownHost =
    options.host === '0.0.0.0' || options.host === '::' ? '127.0.0.1' : options.host;
  const address = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${options.port}`;
  const built = fs.existsSync(path.join(options.distDir, 'index.html'));
  process.stdout.write(
    startBanner(address, {
      sandbox: toSandboxMode(options.sandbox),
      dataDir: options.dataDir,
      built,
      corsOrigins: options.corsOrigins ?? [],
    }),
  );
  app.log.info({ ms: Math.round(performance.now() - started) }, 'gateway ready');

  const stop = (signal: string) => {
    app.log.info({ signal }, 'stopping');
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // Registered with once, so a second Ctrl+C during a slow close meets no handler and Node's
  // default ends the process.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error('gateway failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
