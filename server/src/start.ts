import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connection_limits';
import { DEFAULT_RATE_LIMITS, limitersOf, type RateLimits } from './http/rate_limiter';
import type { Mailer } from './mail/mailer';
import { Outbox } from './mail/outbox';
import { SmtpMailer, type SmtpSettings } from './mail/smtp_mailer';
import { seedDemo, type DemoInfo, type SeedOptions } from './seed/demo_seed';
import type { ServerContext } from './services/context';
import { startHousekeeping } from './services/housekeeping';
import type { EventStore } from './store/event_store';
import { openStore } from './store/open_store';
import type { LiveLimits } from './live/live_hub';
import { startLive } from './live/live_setup';
import { PostgresSignalBus } from './store/postgres/signal_bus';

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
  log?: (line: string) => void;
}

export interface EventServer {
  url: string;
  apiUrl: string;
  store: EventStore;
  /** The mails sent (always kept when no SMTP server is configured). */
  outbox: Outbox;
  /** The seeded demo event, when one was seeded. */
  demo: DemoInfo | null;
  close(): Promise<void>;
}

export async function startEventServer(opts: EventServerOptions = {}): Promise<EventServer> {
  const tempDir = opts.dataDir || opts.databaseUrl ? null : mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const connectionLimits = { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits };
  const live = startLive(
    await openStore({
      databaseUrl: opts.databaseUrl,
      poolSize: opts.databasePool,
      dataDir: opts.dataDir ?? (tempDir as string),
    }),
    connectionLimits.maxConnections,
    opts.liveLimits,
    opts.databaseUrl ? await PostgresSignalBus.open(opts.databaseUrl) : undefined,
  );
  const store = live.store;
  const outbox = new Outbox(store);
  const mailer: Mailer = opts.smtp ? new SmtpMailer(opts.smtp) : outbox;
  const ctx: ServerContext = {
    store,
    mailer,
    limiters: limitersOf({ ...DEFAULT_RATE_LIMITS, ...opts.rateLimits }, store),
  };
  const seed = opts.seed ?? (opts.demo ? 'demo' : 'none');
  const demo = seed === 'none' ? null : await seedDemo(store, seed === 'demo' ? {} : (seed as SeedOptions));

  const app = buildApp(ctx, {
    outbox: opts.demo ? outbox : null,
    staticDir: opts.staticDir ?? null,
    allowedOrigins: opts.allowedOrigins ?? [],
    trustedProxies: opts.trustedProxies ?? [],
    log: opts.log ?? null,
    connectionLimits,
    live: live.hub,
  });
  const stopHousekeeping = startHousekeeping(store);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url,
    apiUrl: `${url}/api`,
    store,
    outbox,
    demo,
    async close() {
      stopHousekeeping();
      await app.close();
      await live.close();
      await store.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
