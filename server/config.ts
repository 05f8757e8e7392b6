// Reads the gateway's start options from the environment and turns them into its configuration.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayConfig } from './context';
import type { LogDestination } from './http/logging';

/** The project folder (the parent of server/). */
export const PROJECT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface GatewayOptions {
  dataDir: string;
  distDir: string;
  sandbox: boolean;
  logger?: boolean | LogDestination;
}

export interface StartOptions extends GatewayOptions {
  port: number;
  host: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535)
    throw new Error(`PORT: not a port number (${value})`);
  return n;
}

export function readStartOptions(env: NodeJS.ProcessEnv = process.env): StartOptions {
  return {
    port: port(env.PORT),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir: path.resolve(env.DATA_DIR?.trim() || path.join(PROJECT_DIR, 'data')),
    distDir: path.resolve(env.DIST_DIR?.trim() || path.join(PROJECT_DIR, 'dist')),
    sandbox: flag(env.SANDBOX, true),
    logger: true,
  };
}

export function toConfig(options: GatewayOptions): GatewayConfig {
  return {
    dataDir: path.resolve(options.dataDir),
    distDir: path.resolve(options.distDir),
    sandbox: options.sandbox,
    storePrefix: '/oss/',
    speechPrefix: '/speech',
  };
}
