// What every part of the dev gateway is handed: the database, the configuration and the keys.
// Each area's server/<area>/routes.ts exports `routes: GatewayRoutes`; the server loads them all.
import type Database from 'better-sqlite3';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

export interface GatewayConfig {
  /** Folder of the database, the keys and stored objects. */
  dataDir: string;
  /** Folder of the built app (dist/). */
  distDir: string;
  /** Sandbox endpoints (SMS outbox, speech transcripts, payment confirmation) are on. */
  sandbox: boolean;
  /** Who may reach them: nobody, callers on this machine only, or anyone (SANDBOX=1). */
  sandboxMode: SandboxMode;
  /** Origins besides the gateway's own whose pages may read its answers (CORS_ORIGINS). */
  corsOrigins: readonly string[];
  /** Answers that their declared shape would change are refused, not trimmed (tests). */
  strictAnswers: boolean;
  /** Path prefix of the object store; pic_prefix is origin + this. */
  storePrefix: '/oss/';
  /** Path prefix of the speech service; speech_url is origin + this. */
  speechPrefix: '/speech';
  /** The address given to listen on (HOST), when one was. */
  listenHost: string;
  /** Host names besides localhost and this machine's addresses that the sandbox and the
   *  endpoints acting without a session answer under (SANDBOX_HOSTS). */
  sandboxHosts: readonly string[];
  /** What one student may store in a day (UPLOAD_DAILY_OBJECTS, UPLOAD_DAILY_MIB). */
  uploadQuota: UploadQuota;
}

export interface UploadQuota {
  objects: number;
  bytes: number;
}

export type SandboxMode = 'off' | 'loopback' | 'open';

export interface GatewayKeys {
  /** Request key pair: the app encrypts with the public half, the gateway decrypts. */
  requestPublicKey: string; // SPKI DER, Base64, one line
  requestPrivateKey: string; // PKCS#8 DER, Base64, one line
  /** Response key pair: the gateway encrypts with the public half, the app decrypts. */
  responsePublicKey: string;
  responsePrivateKey: string;
  /** 32 lower-case letters and digits; the app's Clientid header. */
  clientId: string;
  ttsAppKey: string; // 16 letters and digits
  asrAppKey: string; // 16 letters and digits
  /** The payment stand-in's merchant key (API key): signs the app payment parameters. */
  mchKey: string; // 32 letters and digits
  /** Signs the store's expiring read addresses of members' files (HMAC-SHA256). */
  storeReadKey: string; // 43 letters and digits
}

export interface GatewayContext {
  db: Database.Database;
  config: GatewayConfig;
  keys: GatewayKeys;
}

/** The signed-in account, set on the request by the token guard. */
export interface SessionUser {
  userId: number;
  userName: string;
  roleKey: string;
}

/**
 * Per-route access, given as `config: { auth: ... }` in the route options:
 * 'required' (default): bearer token needed, else the envelope code 401;
 * 'optional': the token is read when present (request.user), never refused;
 * 'public': no token is read (static files, store, speech, sandbox).
 */
export type RouteAuth = 'required' | 'optional' | 'public';

/**
 * The roles whose tokens a route takes, as `config: { roles }`: students and teachers by default;
 * 'any' for the one route every signed-in account may call (getInfo, which tells the app to refuse).
 */
export type RouteRoles = 'any' | readonly string[];

/**
 * A per-student limit on a route, as `config: { rateLimit }`: at most `max` calls per `windowMs`.
 * Every signed-in POST has a default one; `false` turns it off.
 */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/** The scope an area registers its routes on: zod schemas on a route type its request. */
export type GatewayApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

export type GatewayRoutes = (app: GatewayApp, ctx: GatewayContext) => Promise<void>;

declare module 'fastify' {
  interface FastifyRequest {
    user: SessionUser | null;
  }
  interface FastifyContextConfig {
    auth?: RouteAuth;
    roles?: RouteRoles;
    rateLimit?: RateLimit | false;
  }
}
