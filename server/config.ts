// Reads the gateway's start options from the environment and turns them into its configuration.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GatewayConfig, SandboxMode, UploadQuota } from './context';
import type { LogDestination } from './http/logging';

/** The project folder (the parent of server/). */
export const PROJECT_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface GatewayOptions {
  dataDir: string;
  distDir: string;
  /** true opens the sandbox to every caller, false turns it off. */
  sandbox: boolean | SandboxMode;
  /** Origins besides the gateway's own allowed to read its answers; the Vite dev server's by default. */
  corsOrigins?: readonly string[];
  logger?: boolean | LogDestination;
  /** Refuse an answer that its declared shape would change (tests), instead of trimming it. */
  strictAnswers?: boolean;
  /** The address to listen on; main.ts listens, the guard accepts it as a Host. */
  host?: string;
  /** SANDBOX_HOSTS: more names the sandbox answers under. */
  sandboxHosts?: readonly string[];
  /** What one student may store in a day; DEFAULT_UPLOAD_QUOTA when not given. */
  uploadQuota?: UploadQuota;
}

const MIB = 1024 * 1024;
export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { objects: 100, bytes: 300 * MIB };

/** The Vite dev server's addresses (`npm run dev`). */
export const DEV_SERVER_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export interface StartOptions extends GatewayOptions {
  port: number;
  host: string;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value.trim() === '') return fallback;
  return !['0', 'false', 'off', 'no'].includes(value.trim().toLowerCase());
}

/** SANDBOX: unset means callers on this machine only; 1 opens it to everyone, 0 turns it off. */
function sandboxMode(value: string | undefined): SandboxMode {
  if (value === undefined || value.trim() === '') return 'loopback';
  return flag(value, false) ? 'open' : 'off';
}

/** CORS_ORIGINS: comma-separated origins such as http://192.168.1.20:5173. */
function origins(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') return DEV_SERVER_ORIGINS;
  return value
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean)
    .map((origin) => {
      if (!/^https?:\/\/[^/\s]+$/.test(origin))
        throw new Error(`CORS_ORIGINS: not an origin like http://host:port (${origin})`);
      return origin;
    });
}

/** SANDBOX_HOSTS: comma-separated host names such as devbox.lan. */
function hostNames(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean)
    .map((name) => {
      if (!/^[\w.-]+$|^\[[\da-f:.]+\]$/i.test(name))
        throw new Error(`SANDBOX_HOSTS: not a host name like devbox.lan (${name})`);
      return name;
    });
}

function count(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${name}: not a whole number above 0 (${value})`);
  return n;
}

function uploadQuota(env: NodeJS.ProcessEnv): UploadQuota {
  return {
    objects: count('UPLOAD_DAILY_OBJECTS', env.UPLOAD_DAILY_OBJECTS, DEFAULT_UPLOAD_QUOTA.objects),
    bytes: count('UPLOAD_DAILY_MIB', env.UPLOAD_DAILY_MIB, DEFAULT_UPLOAD_QUOTA.bytes / MIB) * MIB,
  };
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
    sandbox: sandboxMode(env.SANDBOX),
    corsOrigins: origins(env.CORS_ORIGINS),
    sandboxHosts: hostNames(env.SANDBOX_HOSTS),
    uploadQuota: uploadQuota(env),
    logger: true,
  };
}

export function toSandboxMode(sandbox: GatewayOptions['sandbox']): SandboxMode {
  if (sandbox === true) return 'open';
  if (sandbox === false) return 'off';
  return sandbox;
}

export function toConfig(options: GatewayOptions): GatewayConfig {
  const mode = toSandboxMode(options.sandbox);
  return {
    dataDir: path.resolve(options.dataDir),
    distDir: path.resolve(options.distDir),
    sandbox: mode !== 'off',
    sandboxMode: mode,
    corsOrigins: options.corsOrigins ?? DEV_SERVER_ORIGINS,
    strictAnswers: options.strictAnswers ?? false,
    storePrefix: '/oss/',
    speechPrefix: '/speech',
    listenHost: options.host ?? '',
    sandboxHosts: options.sandboxHosts ?? [],
    uploadQuota: options.uploadQuota ?? DEFAULT_UPLOAD_QUOTA,
  };
}
