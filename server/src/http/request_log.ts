import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A request id a proxy or client sent that is safe to carry into the logs and back. */
const GIVEN_ID = /^[\w.:@-]{1,128}$/;

/** The id of a request: the `X-Request-Id` it came with when that is a plain token, else a new one. */
export function requestId(req: IncomingMessage): string {
  const given = req.headers['x-request-id'];
  return typeof given === 'string' && GIVEN_ID.test(given) ? given : randomUUID();
}

/** The route a request matched, its pattern rather than its path; `unmatched` for a 404 without one. */
export const routeOf = (req: FastifyRequest): string => req.routeOptions.url ?? 'unmatched';

/**
 * One line per request when its answer has gone: client address (as the trusted proxies tell it),
 * method, route, path without its query (where sign-in tickets and codes travel), status and duration.
 * The API's requests at info; the app's files, the probes and the metrics at debug.
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onRequest', (req, reply, done) => {
    reply.header('x-request-id', req.id);
    done();
  });
  app.addHook('onResponse', (req, reply, done) => {
    const path = req.url.split('?')[0];
    const level = path.startsWith('/api/') ? 'info' : 'debug';
    req.log[level](
      {
        client: req.ip,
        method: req.method,
        route: routeOf(req),
        path,
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 100) / 100,
      },
      'request',
    );
    done();
  });
}
