import type { FastifyInstance } from 'fastify';

/** The app's policy: its own scripts, Worker and wasm; images also from data and blob URLs. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "worker-src 'self' blob:",
  "img-src 'self' data: blob:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * nosniff on every answer, the policy on the app's pages, CORS for the native apps' origins. The headers
 * are set as the request comes in, in one hook: an answer keeps them, an error's included.
 */
export function securityHeaders(app: FastifyInstance, allowedOrigins: string[]): void {
  const origins = new Set(allowedOrigins);
  // A callback hook: an async one costs every request a promise more.
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-content-type-options', 'nosniff');
    // Every answer of the API (and the demo outbox) is one person's: tickets, session tokens, codes,
    // messages. No cache keeps it.
    const api = req.url.startsWith('/api/');
    if (api || req.url.startsWith('/dev/')) reply.header('cache-control', 'no-store');
    if (!api) {
      reply.header('content-security-policy', CONTENT_SECURITY_POLICY);
      reply.header('referrer-policy', 'no-referrer');
    }
    const origin = req.headers.origin;
    if (origin && origins.has(origin)) {
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (req.method === 'OPTIONS') {
        reply
          .header('access-control-allow-methods', 'GET, POST, PUT, PATCH, DELETE')
          .header(
            'access-control-allow-headers',
            'content-type, accept, token, user-agent, idempotency-key, device-proof',
          )
          .header('access-control-max-age', '600')
          .code(204)
          .send();
        return;
      }
    }
    done();
  });
}
