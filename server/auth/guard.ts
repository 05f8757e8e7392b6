// The onRequest hook in front of every route: the Clientid check on catalogue paths and the
// bearer-token check on every route that is not 'public' or 'optional'.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { GatewayContext, RouteAuth, SessionUser } from '../context';
import { fail, unauthorized } from '../http/envelope';
import { resolveToken } from './sessions';

export const CLIENT_ID_INVALID = '客户端标识无效';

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

function routeAuth(request: FastifyRequest): RouteAuth {
  // Unknown paths reach the not-found handler without a token check.
  if (request.is404) return 'public';
  return request.routeOptions.config?.auth ?? 'required';
}

export function installGuard(app: FastifyInstance, ctx: GatewayContext): void {
  app.decorateRequest('user', null);
  app.addHook('onRequest', async (request, reply) => {
    request.user = null;
    if (request.method === 'OPTIONS') return;
    if (isCatalogueRequest(request) && single(request.headers.clientid) !== ctx.keys.clientId)
      return reply.send(fail(CLIENT_ID_INVALID));
    const auth = routeAuth(request);
    if (auth === 'public') return;
    const token = bearerToken(request);
    request.user = token ? resolveToken(ctx, token) : null;
    if (auth === 'required' && !request.user) return reply.send(unauthorized());
  });
}

/** The signed-in account of a 'required' route: the guard has answered 401 before a handler runs without one. */
export function signedInUser(request: { user: SessionUser | null }): SessionUser {
  return request.user as SessionUser;
}
