import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { buildApp } from './app';
import { waitForDatabase } from './database_wait';
import { createLogger, type Logger, type LogLevel } from './http/logger';
import { Metrics, metricsRoute } from './http/metrics';
import type { ReadinessCheck } from './http/probes';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connection_limits';
import { DEFAULT_RATE_LIMITS, limitersOf, type RateLimits } from './http/rate_limiter';
import type { Mailer } from './mail/mailer';
import { countedMailer } from './mail/counted_mailer';
import { describeMailError } from './mail/mail_errors';
import { MailQueue } from './mail/mail_queue';
import { Outbox } from './mail/outbox';
import { SmtpMailer, type SmtpSettings } from './mail/smtp_mailer';
import { seedDemo, type DemoInfo, type SeedOptions } from './seed/demo_seed';
import type { ServerContext } from './services/context';
import { BadgeSigner } from './services/badges';
import { startHousekeeping } from './services/housekeeping';
import type { EventStore } from './store/event_store';
import { openStore } from './store/open_store';
import type { LiveLimits } from './live/live_hub';
import { startLive } from './live/live_setup';
import { PostgresSignalBus } from './live/postgres_signal_bus';

export interface EventServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Where the SQLite file lives; a fresh temporary folder (removed at close) when absent. */
  dataDir?: string;
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file; several instances may share it. */
  databaseUrl?: string;
  /** Connections of this instance to PostgreSQL (default 20). */
  databasePool?: number;
  /**
   * The key that signs attendees' badge codes (at least 32 characters); without one a random key of
   * this run signs them, so they change at every restart and differ between instances.
   */
  badgeKey?: string;
  /** Demo mode: the outbox is served at /dev/outbox. */
  demo?: boolean;
  /** 'demo' seeds the demo event on an empty store; a count seeds an event of that many attendees. */
  seed?: 'demo' | 'none' | { attendees: number };
  staticDir?: string;
  smtp?: SmtpSettings;
  allowedOrigins?: string[];
  /** Load balancers whose `X-Forwarded-For` gives the client's address (addresses or CIDR ranges). */
  trustedProxies?: string[];
  rateLimits?: Partial<RateLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  /** The live channels' limits (per account, keep-alive comments); tests shorten them. */
  liveLimits?: Partial<LiveLimits>;
  /** The logger; else the JSON lines go to `log`, or nowhere. */
  logger?: Logger;
  log?: (line: string) => void;
  /** The level of the lines given to `log` (default info). */
  logLevel?: LogLevel;
  /** `/metrics` on a port of its own (0 picks one) instead of the main port. */
  metricsPort?: number;
  /** How long to wait at start for a database that cannot be reached yet (default 0: no wait). */
  databaseWaitMs?: number;
  /** How long a shutdown lets the requests under way finish before it ends their connections. */
  shutdownGraceMs?: number;
  /** How many attendees one part of a sync answer holds (default 5,000); tests make parts small. */
  syncPartAttendees?: number;
}

export interface EventServer {
  url: string;
  apiUrl: string;
  store: EventStore;
  /** The mails sent (always kept when no SMTP server is configured). */
  outbox: Outbox;
  /** The seeded demo event, when one was seeded. */
  demo: DemoInfo | null;
  logger: Logger;
  metrics: Metrics;
  /** Where `/metrics` is served when it has a port of its own. */
  metricsUrl: string | null;
  /**
   * Stops: `/ready` turns 503 and new requests are turned away, the port closes, the requests under
   * way finish (their connections are ended after the grace period), then the store closes.
   */
  close(): Promise<void>;
}

/** The store's pool and retries as gauges, read at each scrape. */
function databaseMetrics(metrics: Metrics, store: EventStore): void {
  metrics.gauge(
    'velmora_database_connections',
    'Connections of the pool to PostgreSQL: open, idle, and requests waiting for one',
    ['state'],
    (set) => {
      const { connections } = store.usage();
      if (!connections) return;
      for (const [state, value] of Object.entries(connections)) set({ state }, value);
    },
  );
  metrics.gauge(
    'velmora_database_retries',
    'Statements and transactions run again after a failure a repeat got past (a lost connection, a restart, a conflict), since the start',
    [],
    (set) => set(store.usage().retries),
  );
}

/** The mail server behind the mail queue, its tries counted and its failures in words. */
export function smtpQueue(
  smtp: SmtpSettings,
  store: EventStore,
  metrics: Metrics,
  logger: Logger,
): MailQueue {
  const server = new URL(smtp.url).host;
  metrics.gauge(
    'velmora_mails_queued',
    'Mails in the queue: waiting (all) and retrying (those that failed before)',
    ['state'],
    async (set) => {
      const state = await store.mailQueue();
      set({ state: 'waiting' }, state.waiting);
      set({ state: 'retrying' }, state.retrying);
    },
  );
  return new MailQueue({
    store,
    transport: countedMailer(new SmtpMailer(smtp), metrics),
    describe: (err) => describeMailError(err, server),
    logger,
  });
}

/** How long a readiness probe waits for the database before it calls it unavailable. */
const READY_TIMEOUT_MS = 2000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function listenOn(app: FastifyInstance, host: string, port: number): Promise<string> {
  await app.listen({ port, host });
  const address = app.server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return `http://${host.includes(':') ? `[${host}]` : host}:${bound}`;
}

export async function startEventServer(opts: EventServerOptions = {}): Promise<EventServer> {
  const tempDir = opts.dataDir || opts.databaseUrl ? null : mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const logger =
    opts.logger ?? createLogger(opts.log ? { write: opts.log, level: opts.logLevel } : { level: 'silent' });
  const metrics = new Metrics();
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits };
  const live = startLive(
    await waitForDatabase(
      () =>
        openStore({
          databaseUrl: opts.databaseUrl,
          poolSize: opts.databasePool,
          dataDir: opts.dataDir ?? (tempDir as string),
        }),
      opts.databaseWaitMs ?? 0,
      logger,
    ),
    connectionLimits.maxConnections,
    opts.liveLimits,
    opts.databaseUrl ? await PostgresSignalBus.open(opts.databaseUrl) : undefined,
  );
  const store = live.store;
  const outbox = new Outbox(store);
  // The demo outbox is a table of the store; a mail server may refuse or be away, so its mails queue.
  const queue = opts.smtp ? smtpQueue(opts.smtp, store, metrics, logger) : null;
  queue?.start();
  const mailer: Mailer = queue ?? countedMailer(outbox, metrics);
  await store.setServerMode(opts.demo ? 'demo' : 'production');
  const ctx: ServerContext = {
    store,
    mailer,
    metrics,
    badges: BadgeSigner.fromSetting(opts.badgeKey),
    syncPartAttendees: opts.syncPartAttendees,
    limiters: limitersOf({ ...DEFAULT_RATE_LIMITS, ...opts.rateLimits }, store, (limit) =>
      metrics.rateLimitRefusals.inc({ limit }),
    ),
  };
  let draining = false;
  const ready: ReadinessCheck = async () => {
    if (draining) return 'shutting down';
    if (!opts.demo && !opts.smtp) return 'no mail server for the sign-in codes (VELMORA_SMTP_URL)';
    try {
      return await withTimeout(store.schemaBehind(), READY_TIMEOUT_MS, 'the database');
    } catch (err) {
      return `database unavailable: ${(err as Error).message}`;
    }
  };
  databaseMetrics(metrics, store);
  const seed = opts.seed ?? (opts.demo ? 'demo' : 'none');
  const demo = seed === 'none' ? null : await seedDemo(store, seed === 'demo' ? {} : (seed as SeedOptions));

  const app = buildApp(ctx, {
    outbox: opts.demo ? outbox : null,
    demoSignIn: opts.demo && demo ? { attendeeEmail: demo.attendeeEmail, eventCode: demo.eventCode } : null,
    staticDir: opts.staticDir ?? null,
    allowedOrigins: opts.allowedOrigins ?? [],
    trustedProxies: opts.trustedProxies ?? [],
    logger,
    metrics,
    metricsHere: opts.metricsPort === undefined,
    ready,
    draining: () => draining,
    connectionLimits,
    live: live.hub,
  });
  const stopHousekeeping = startHousekeeping(store, (err) => {
    if (!draining) logger.error({ err }, 'housekeeping failed');
  });
  const host = opts.host ?? '127.0.0.1';
  const url = await listenOn(app, host, opts.port ?? 0);
  const metricsApp = opts.metricsPort === undefined ? null : Fastify();
  let metricsUrl: string | null = null;
  if (metricsApp) {
    metricsRoute(metricsApp, metrics);
    metricsUrl = `${await listenOn(metricsApp, host, opts.metricsPort as number)}/metrics`;
  }

  return {
    url,
    apiUrl: `${url}/api`,
    store,
    outbox,
    demo,
    logger,
    metrics,
    metricsUrl,
    async close() {
      draining = true;
      stopHousekeeping();
      const ending = setTimeout(() => app.server.closeAllConnections(), opts.shutdownGraceMs ?? 10_000);
      await app.close();
      clearTimeout(ending);
      await queue?.stop();
      await metricsApp?.close();
      await live.close();
      await store.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
