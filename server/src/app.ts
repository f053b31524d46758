import compress from '@fastify/compress';
import staticFiles from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { staticCacheControl } from './http/static_caching';
import { compressLargeAnswers } from './http/compression';
import { capConnections, type ConnectionLimits, timeoutOptions } from './http/connection_limits';
import { HttpError, retryAfterSeconds } from './http/http_error';
import { securityHeaders } from './http/security';
import type { LiveHub } from './live/live_hub';
import { liveRoute } from './live/live_route';
import type { Outbox } from './mail/outbox';
import { conferenceRoutes } from './routes/conference_routes';
import { devRoutes } from './routes/dev_routes';
import { userRoutes } from './routes/user_routes';
import type { ServerContext } from './services/context';

export interface AppOptions {
  /** The demo outbox, served at /dev/outbox in demo mode only. */
  outbox: Outbox | null;
  staticDir: string | null;
  allowedOrigins: string[];
  /** Writes one line per request (method, path without its query, status); never a token or a query. */
  log: ((line: string) => void) | null;
  connectionLimits: ConnectionLimits;
  /**
   * The load balancers in front of the server (addresses or CIDR ranges) whose `X-Forwarded-For` names
   * the client's address, which the per-address limits count; none: the connection's own address.
   */
  trustedProxies: string[];
  /** The live channels of this instance (GET /api/live). */
  live: LiveHub;
}

/** Smaller answers gain too little from compression to pay for it. */
export const COMPRESS_THRESHOLD_BYTES = 4096;

export function buildApp(ctx: ServerContext, opts: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: false,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    trustProxy: opts.trustedProxies.length > 0 ? opts.trustedProxies : false,
    ...timeoutOptions(opts.connectionLimits),
  });
  capConnections(app, opts.connectionLimits);

  // A delete sends an empty form-encoded body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(body as string)));
  });

  securityHeaders(app, opts.allowedOrigins);

  if (opts.log) {
    const log = opts.log;
    app.addHook('onResponse', async (req, reply) => {
      log(`${req.method} ${req.url.split('?')[0]} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
    });
  }

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const details = err instanceof HttpError ? err.details : {};
      if (status === 429) reply.header('retry-after', retryAfterSeconds(details.retryAfterMs ?? 60_000));
      const triesLeft = details.triesLeft === undefined ? {} : { triesLeft: details.triesLeft };
      return reply.code(status).send({ statusCode: status, message: err.message, ...triesLeft });
    }
    console.error(`${req.method} ${req.url.split('?')[0]} failed:`, err);
    return reply.code(500).send({ statusCode: 500, message: 'internal error' });
  });

  app.register(
    async (api) => {
      compressLargeAnswers(api, COMPRESS_THRESHOLD_BYTES);
      userRoutes(api, ctx);
      conferenceRoutes(api, ctx);
      liveRoute(api, ctx, opts.live);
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
