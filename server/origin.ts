import type { FastifyRequest } from 'fastify';

/** The origin written into answers: the configured public origin, else the one the client used. */
export function originOf(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin) return publicOrigin.replace(/\/+$/, '');
  const host = request.host;
  if (!/^[A-Za-z0-9.\-:[\]]{1,255}$/.test(host)) return 'http://localhost:8080';
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`;
}
