import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import type { Server } from 'node:http';

/** How long a client may take, and how many connections the server holds at once. */
export interface ConnectionLimits {
  /** From the connection's first byte to the end of the request's headers. */
  headersMs: number;
  /** From the first byte to the end of the whole request, body included (a large upload on a slow line). */
  requestMs: number;
  /** A connection on which nothing moves for this long is closed. */
  idleMs: number;
  /**
   * An idle kept-alive connection between two requests is closed after this long: longer than clients
   * keep theirs, so that the server never closes one that a client has just begun to reuse.
   */
  keepAliveMs: number;
  /** Connections held at once; a new one past them is closed at once. */
  maxConnections: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 120_000,
  idleMs: 30_000,
  keepAliveMs: 65_000,
  maxConnections: 10_000,
};

/** The server options that set the time-outs. */
export function timeoutOptions(l: ConnectionLimits): FastifyHttpOptions<Server> {
  return {
    connectionTimeout: l.idleMs,
    keepAliveTimeout: l.keepAliveMs,
    requestTimeout: l.requestMs,
    // Node looks for late headers and requests on this interval (30 s when left alone).
    http: { headersTimeout: l.headersMs, connectionsCheckingInterval: Math.min(1000, l.headersMs / 2) },
  };
}

export function capConnections(app: FastifyInstance, l: ConnectionLimits): void {
  app.server.maxConnections = l.maxConnections;
}
