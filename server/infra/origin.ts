import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

const wildcard = new Set(['0.0.0.0', '::', '']);
const bracketed = (address: string) => (address.includes(':') ? `[${address}]` : address);

/** The hosts (with port) this server answers on: localhost and its listening address, or every local one. */
function listeningHosts(request: FastifyRequest): { hosts: Set<string>; fallback: string } {
  const address = request.server.server.address() as AddressInfo | string | null;
  if (address === null || typeof address === 'string') return { hosts: new Set(), fallback: 'localhost' };
  const { port } = address;
  const addresses = wildcard.has(address.address)
    ? Object.values(networkInterfaces())
        .flat()
        .map((entry) => entry?.address ?? '')
        .filter(Boolean)
    : [address.address];
  const hosts = new Set([...addresses, 'localhost'].map((a) => `${bracketed(a)}:${port}`));
  const own = wildcard.has(address.address) ? '127.0.0.1' : address.address;
  return { hosts, fallback: `${bracketed(own)}:${port}` };
}

/**
 * The origin written into answers: the configured public origin, else the one the client used when it
 * is this server's own (its listening address or localhost), else the listening address. A Host header
 * is the client's to choose, so it is never copied into an address unchecked.
 */
export function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const host = request.host.toLowerCase();
  const { hosts, fallback } = listeningHosts(request);
  // Not listening (a request injected in a test): only localhost names can be told apart.
  const local = hosts.size === 0 && /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/.test(host);
  return `${scheme}://${local || hosts.has(host) ? host : fallback}`;
}
