import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, LogController } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { staticCacheControl } from './http/static_caching';
import { compressLargeAnswers } from './http/compression';
import { capConnections, type ConnectionLimits, timeoutOptions } from './http/connection_limits';
import { DATABASE_RETRY_AFTER_SECONDS, isDatabaseOutage } from './http/database_outage';
import { parseJsonBodies } from './http/json_body';
import type { Logger } from './http/logger';
import { measureRequests, type Metrics, metricsRoute } from './http/metrics';
import { probeRoutes, type ReadinessCheck } from './http/probes';
import { logRequests, requestId } from './http/request_log';
import { securityHeaders } from './http/security';
import type { LiveHub } from './live/live_hub';
import { liveRoute } from './live/live_route';
import type { Outbox } from './mail/outbox';
import { calendarRoutes } from './routes/calendar_routes';
import { conferenceRoutes } from './routes/conference_routes';
import { demoRoutes, type DemoSignIn } from './routes/demo_routes';
import { devRoutes } from './routes/dev_routes';
import { userRoutes } from './routes/user_routes';
import type { ServerContext } from './services/context';
import { networkingRoutes } from './routes/networking_routes';
import { Refusal, type RefusalKind } from './services/refusal';

/** The one place where the rules' refusals become HTTP statuses. */
const REFUSAL_STATUS: Record<RefusalKind, number> = {
  invalid: 400,
  unauthenticated: 401,
  forbidden: 403,
  'not found': 404,
  conflict: 409,
  'too large': 413,
  unprocessable: 422,
  'too many': 429,
};

/** Whole seconds of a `Retry-After` header, at least one. */
const retryAfterSeconds = (ms: number): string => String(Math.max(1, Math.ceil(ms / 1000)));

export interface AppOptions {
  /** The demo outbox, served at /dev/outbox in demo mode only. */
  outbox: Outbox | null;
  /** The sign-in a demo server offers a newcomer (GET /api/demo); null on any other server. */
  demoSignIn?: DemoSignIn | null;
  staticDir: string | null;
  allowedOrigins: string[];
  /** The server's logger: a line per request (`http/request_log.ts`), failures. */
  logger: Logger;
  metrics: Metrics;
  /** Serve `/metrics` here (else it has a port of its own, or none). */
  metricsHere: boolean;
  ready: ReadinessCheck;
  /** True once a shutdown has begun: new requests are turned away while those in flight finish. */
  draining: () => boolean;
  connectionLimits: ConnectionLimits;
  /**
   * The load balancers in front of the server (addresses or CIDR ranges) whose `X-Forwarded-For` names
   * the client's address, which the per-address limits count; none: the connection's own address.
   */
  trustedProxies: string[];
  /** The live channels of this instance (GET /api/live). */
  live: LiveHub;
}

/** During a shutdown a new request (on a connection kept alive) is told to come back elsewhere. */
function turnAwayWhileDraining(app: FastifyInstance, draining: () => boolean): void {
  // An answer given while the server stops closes its connection: the client's next request goes to a
  // server that stays.
  app.addHook('onSend', (_req, reply, payload, done) => {
    if (draining()) reply.header('connection', 'close');
    done(null, payload);
  });
  app.addHook('onRequest', (req, reply, done) => {
    if (!draining() || req.url === '/health' || req.url === '/ready') return done();
    reply
      .code(503)
      .header('retry-after', '1')
      .header('connection', 'close')
      .send({ statusCode: 503, message: 'this server is stopping, try again' });
  });
}

/** Smaller answers gain too little from compression to pay for it. */
export const COMPRESS_THRESHOLD_BYTES = 4096;

export function buildApp(ctx: ServerContext, opts: AppOptions): FastifyInstance {
  const app = Fastify({
    loggerInstance: opts.logger,
    // Fastify's own two lines per request give way to one line of ours (`http/request_log.ts`).
    logController: new LogController({ disableRequestLogging: true }),
    genReqId: requestId,
    bodyLimit: 1024 * 1024,
    // At close, idle kept-alive connections end at once; a request under way is finished first.
    forceCloseConnections: 'idle',
    return503OnClosing: false,
    trustProxy: opts.trustedProxies.length > 0 ? opts.trustedProxies : false,
    ...timeoutOptions(opts.connectionLimits),
  });
  capConnections(app, opts.connectionLimits);

  parseJsonBodies(app);
  // A delete sends an empty form-encoded body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  securityHeaders(app, opts.allowedOrigins);

  logRequests(app);
  measureRequests(app, opts.metrics);
  turnAwayWhileDraining(app, opts.draining);
  probeRoutes(app, opts.ready);
  if (opts.metricsHere) metricsRoute(app, opts.metrics);

  app.setErrorHandler((err: FastifyError | Refusal, req, reply) => {
    const status = err instanceof Refusal ? REFUSAL_STATUS[err.kind] : (err.statusCode ?? 500);
    if (status >= 400 && status < 500) {
      const details = err instanceof Refusal ? err.details : {};
      if (status === 429) reply.header('retry-after', retryAfterSeconds(details.retryAfterMs ?? 60_000));
      const triesLeft = details.triesLeft === undefined ? {} : { triesLeft: details.triesLeft };
      const ended = details.eventEnded ? { eventEnded: true } : {};
      return reply.code(status).send({ statusCode: status, message: err.message, ...triesLeft, ...ended });
    }
    if (isDatabaseOutage(err)) {
      opts.metrics.databaseUnavailable.inc();
      req.log.warn({ reason: err.message }, 'database unavailable');
      return reply
        .code(503)
        .header('retry-after', DATABASE_RETRY_AFTER_SECONDS)
        .send({ statusCode: 503, message: 'the event database is unavailable, try again shortly' });
    }
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ statusCode: 500, message: 'internal error' });
  });

  app.register(
    async (api) => {
      compressLargeAnswers(api, COMPRESS_THRESHOLD_BYTES);
      userRoutes(api, ctx);
      conferenceRoutes(api, ctx);
      networkingRoutes(api, ctx);
      calendarRoutes(api, ctx);
      liveRoute(api, ctx, opts.live);
      if (opts.demoSignIn) demoRoutes(api, opts.demoSignIn);
      api.setNotFoundHandler(async (req, reply) =>
        reply
          .code(404)
          .send({ statusCode: 404, message: `no endpoint ${req.method} ${req.url.split('?')[0]}` }),
      );
    },
    { prefix: '/api' },
  );

  // The app's files and the demo outbox: the build writes a .br and a .gz beside every file worth
  // compressing; what has none travels compressed when it is large enough.
  app.register(async (site) => {
    await site.register(compress, { threshold: COMPRESS_THRESHOLD_BYTES, encodings: ['br', 'gzip'] });
    if (opts.outbox) {
      const outbox = opts.outbox;
      await site.register(async (dev) => devRoutes(dev, outbox));
    }
    if (opts.staticDir && existsSync(opts.staticDir)) {
      const root = resolve(opts.staticDir);
      await site.register(staticFiles, {
        root,
        prefix: '/',
        index: ['index.html'],
        preCompressed: true,
        setHeaders: (reply, path) => reply.header('cache-control', staticCacheControl(root, path)),
      });
    }
  });
  return app;
}
