// Security headers: every answer is taken as the type it says it is, and the app's own pages and
// files carry a Content-Security-Policy that runs only the app's scripts and lets no other site frame it.
import type { FastifyInstance } from 'fastify';

export const appPolicy = [
  "default-src 'self'",
  "script-src 'self'",
  "worker-src 'self' blob:",
  // React and Leaflet set style attributes; html-to-image inlines styles into the captured picture.
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: https:",
  "font-src 'self' data:",
  "connect-src 'self' data: blob: https:",
  "media-src 'self' blob:",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

// A policy binds only what runs: pages, scripts (a worker takes its policy from its own script) and SVG
// opened as a page. Pictures, fonts and styles go without, which spares a slow network its bytes on each.
const runs = /^(text\/html|text\/javascript|application\/javascript|image\/svg\+xml)\b/;

export function securityHeaders(app: FastifyInstance, isApi: (path: string) => boolean): void {
  app.addHook('onSend', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const path = request.url.split('?')[0] ?? '';
    const type = String(reply.getHeader('content-type') ?? 'text/html');
    if (!isApi(path) && runs.test(type) && !reply.hasHeader('Content-Security-Policy')) {
      reply.header('Content-Security-Policy', appPolicy);
      reply.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    }
  });
}
