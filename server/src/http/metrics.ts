import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { routeOf } from './request_log';

export type SyncAnswerKind = 'empty' | 'delta' | 'first';

/**
 * Process figures (memory, CPU, event loop, handles) are the process's: collected once for all servers,
 * from the first server's start (CPU time and the event loop's delay count from when they are made).
 */
let processRegistry: Registry | null = null;
function processMetrics(): Registry {
  if (!processRegistry) {
    processRegistry = new Registry();
    collectDefaultMetrics({ register: processRegistry, prefix: 'velmora_' });
  }
  return processRegistry;
}

/** One server's figures in the Prometheus text format, with the process's. */
export class Metrics {
  private readonly registry = new Registry();
  private readonly registers = [this.registry];

  readonly requestSeconds = new Histogram({
    name: 'velmora_http_request_duration_seconds',
    help: 'Time from a request to its answer, by method, route and status (its _count counts the requests)',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: this.registers,
  });
  readonly bytesSent = new Counter({
    name: 'velmora_http_sent_bytes_total',
    help: 'Bytes written to clients, headers included, by route',
    labelNames: ['route'] as const,
    registers: this.registers,
  });
  readonly syncAnswers = new Counter({
    name: 'velmora_sync_answers_total',
    help: 'Sync answers by kind: empty (the device holds everything), delta, first (everything)',
    labelNames: ['kind'] as const,
    registers: this.registers,
  });
  readonly rateLimitRefusals = new Counter({
    name: 'velmora_rate_limit_refusals_total',
    help: 'Requests refused by a rate limit, by limit',
    labelNames: ['limit'] as const,
    registers: this.registers,
  });
  readonly idempotentRepeats = new Counter({
    name: 'velmora_idempotent_repeats_total',
    help: 'Requests under an Idempotency-Key already handled, answered again without being applied',
    registers: this.registers,
  });
  readonly mails = new Counter({
    name: 'velmora_mails_total',
    help: 'Mails handed to the mail server (sent) or refused by it or not delivered to it (failed)',
    labelNames: ['outcome'] as const,
    registers: this.registers,
  });
  readonly databaseUnavailable = new Counter({
    name: 'velmora_database_unavailable_total',
    help: 'Requests answered 503 because the database could not be reached',
    registers: this.registers,
  });

  constructor() {
    processMetrics();
    for (const outcome of ['sent', 'failed']) this.mails.inc({ outcome }, 0);
    for (const kind of ['empty', 'delta', 'first', 'part']) this.syncAnswers.inc({ kind }, 0);
  }

  /** A gauge read at each scrape, e.g. the database pool's connections. */
  gauge(
    name: string,
    help: string,
    labelNames: string[],
    read: (set: Gauge['set']) => void | Promise<void>,
  ): void {
    new Gauge({
      name,
      help,
      labelNames,
      registers: this.registers,
      collect() {
        return read(this.set.bind(this));
      },
    });
  }

  /** The text a scrape receives. */
  async text(): Promise<string> {
    return Registry.merge([this.registry, processMetrics()]).metrics();
  }

  readonly contentType = Registry.PROMETHEUS_CONTENT_TYPE;
}

/** Times every request of `app` and counts the bytes of its answer. */
export function measureRequests(app: FastifyInstance, metrics: Metrics): void {
  const writtenBefore = new WeakMap<object, number>();
  app.addHook('onRequest', (req, _reply, done) => {
    writtenBefore.set(req.raw, req.raw.socket.bytesWritten);
    done();
  });
  app.addHook('onResponse', (req, reply, done) => {
    const route = routeOf(req);
    const status = String(reply.statusCode);
    metrics.requestSeconds.observe({ method: req.method, route, status }, reply.elapsedTime / 1000);
    const before = writtenBefore.get(req.raw);
    if (before !== undefined) metrics.bytesSent.inc({ route }, req.raw.socket.bytesWritten - before);
    done();
  });
}

/** `GET /metrics` on `app`: the main server's, or a server of its own on another port. */
export function metricsRoute(app: FastifyInstance, metrics: Metrics): void {
  app.get('/metrics', async (_req, reply) =>
    reply
      .header('content-type', metrics.contentType)
      .header('cache-control', 'no-store')
      .send(await metrics.text()),
  );
}
