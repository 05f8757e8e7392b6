// Which Host headers name this gateway: `localhost`, the address it listens on, every address of
// this machine (a phone on the network reaches it by one), and the names in SANDBOX_HOSTS. A page
// that rebinds its own name to 127.0.0.1 sends that name, so it is refused where it matters.
import os from 'node:os';
import type { FastifyRequest } from 'fastify';
import type { GatewayConfig } from '../context';

/** The host part of a Host header, lower-cased, without port, brackets or a trailing dot. */
export function hostOf(header: string | undefined): string {
  const value = (header ?? '').trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(value);
  const host = bracketed ? bracketed[1] : value.replace(/:\d+$/, '');
  return host.replace(/\.$/, '').replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}

function machineAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .map((entry) => hostOf(entry?.address.includes(':') ? `[${entry.address}]` : entry?.address));
}

export function namesThisGateway(
  request: FastifyRequest,
  config: Pick<GatewayConfig, 'listenHost' | 'sandboxHosts'>,
): boolean {
  const host = hostOf(request.headers.host);
  if (!host) return false;
  if (host === 'localhost' || host === hostOf(config.listenHost)) return true;
  if (config.sandboxHosts.some((name) => hostOf(name) === host)) return true;
  return machineAddresses().includes(host);
}
