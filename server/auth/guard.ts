// The onRequest hook in front of every route: the sandbox's reach, the Host check of what acts
// without a session, the Clientid check on
// catalogue paths, the bearer-token check on every route that is not 'public' or 'optional',
// the roles a route takes and the per-student limit on writes.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GatewayContext, RateLimit, RouteAuth, RouteRoles, SessionUser } from '../context';
import { fail, unauthorized, type ResultEnvelope } from '../http/envelope';
import { logFailure } from '../http/logging';
import { namesThisGateway } from './hostNames';
import { createRateLimiter } from './rateLimit';
import { resolveToken } from './sessions';

export const CLIENT_ID_INVALID = '客户端标识无效';
export const NO_PERMISSION = '无权限访问';
export const TOO_FREQUENT = '操作过于频繁，请稍后再试';

/** The roles every student-facing route takes unless it says otherwise. */
export const STUDENT_ROLES: readonly string[] = ['student', 'teacher'];

/** What a signed-in POST may do per student unless its route says otherwise. */
export const DEFAULT_WRITE_LIMIT: RateLimit = { max: 30, windowMs: 60 * 1000 };

export function forbidden(): ResultEnvelope<never> {
  return { code: 403, msg: NO_PERMISSION };
}

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/** True for a caller on this machine (the socket's address; no forwarding header is trusted). */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.test(request.socket.remoteAddress ?? '');
}

const CATALOGUE_PATH = /^\/(auth|system)(\/|$)/;

/** The path of a URL as the router reads it: without the query, percent-decoded. */
function decodedPath(url: string): string {
  const path = url.split('?')[0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/** True for catalogue paths, written plainly or percent-encoded (/%73ystem/...). */
export function isCataloguePath(url: string): boolean {
  return CATALOGUE_PATH.test(decodedPath(url));
}

/** Decided on the matched route when there is one, and on the decoded path otherwise. */
function isCatalogueRequest(request: FastifyRequest): boolean {
  const route = request.is404 ? undefined : request.routeOptions.url;
  return (route !== undefined && CATALOGUE_PATH.test(route)) || isCataloguePath(request.url);
}

function single(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : (value ?? '')).trim();
}

export function bearerToken(request: FastifyRequest): string {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(single(request.headers.authorization));
  return match ? match[1] : '';
}

function routeRoles(request: FastifyRequest): RouteRoles {
  return request.routeOptions.config?.roles ?? STUDENT_ROLES;
}

function routeLimit(request: FastifyRequest): RateLimit | false {
  const limit = request.routeOptions.config?.rateLimit;
  if (limit !== undefined) return limit;
  return request.method === 'POST' ? DEFAULT_WRITE_LIMIT : false;
}

/**
 * The sandbox, and the catalogue's writes that need no session (the sign-ins, sending an SMS
 * code), answer only under a name of this gateway. The store and speech stand-ins take their own
 * credentials, which only a session obtains.
 */
function actsWithoutSession(request: FastifyRequest): boolean {
  if (decodedPath(request.url).startsWith('/sandbox/')) return true;
  if (request.is404 || request.method === 'GET' || request.method === 'HEAD') return false;
  return (
    isCatalogueRequest(request) && (request.routeOptions.config?.auth ?? 'required') !== 'required'
  );
}

function routeAuth(request: FastifyRequest): RouteAuth {
  // Unknown paths reach the not-found handler without a token check.
  if (request.is404) return 'public';
  return request.routeOptions.config?.auth ?? 'required';
}

export function installGuard(app: FastifyInstance, ctx: GatewayContext): void {
  const limiter = createRateLimiter();
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    request.user = null;
    if (request.method === 'OPTIONS') return;
    // Sandbox paths answer as if absent to callers the sandbox is not open to.
    if (
      ctx.config.sandboxMode === 'loopback' &&
      decodedPath(request.url).startsWith('/sandbox/') &&
      !isLoopback(request)
    )
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    if (actsWithoutSession(request) && !namesThisGateway(request, ctx.config)) {
      logFailure(request, 'host refused', { host: request.headers.host });
      return reply
        .code(421)
        .type('text/plain; charset=utf-8')
        .send(
          'Misdirected Request: this gateway does not answer under that host name (SANDBOX_HOSTS)',
        );
    }
    if (isCatalogueRequest(request) && single(request.headers.clientid) !== ctx.keys.clientId)
      return reply.send(fail(CLIENT_ID_INVALID));
    const auth = routeAuth(request);
    if (auth === 'public') return;
    const token = bearerToken(request);
    const user = token ? resolveToken(ctx, token) : null;
    if (auth === 'required' && !user) return reply.send(unauthorized());
    if (!user) return;
    const roles = routeRoles(request);
    if (roles !== 'any' && !roles.includes(user.roleKey)) {
      logFailure(request, 'role refused', {
        account: user.userName,
        role: user.roleKey,
        route: request.routeOptions.url,
      });
      return reply.send(forbidden());
    }
    request.user = user;
    const limit = routeLimit(request);
    if (
      limit &&
      !limiter.allow(`${user.userId} ${request.method} ${request.routeOptions.url}`, limit)
    ) {
      logFailure(request, 'rate limited', {
        account: user.userName,
        route: request.routeOptions.url,
      });
      return reply.send(fail(TOO_FREQUENT));
    }
  });
}

/** The signed-in account of a 'required' route: the guard has answered 401 before a handler runs without one. */
export function signedInUser(request: { user: SessionUser | null }): SessionUser {
  return request.user as SessionUser;
}
