import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import { type ConnectionLimits, DEFAULT_CONNECTION_LIMITS } from './http/connection_limits';
import { DEFAULT_RATE_LIMITS, limitersOf, type RateLimits } from './http/rate_limiter';
import type { Mailer } from './mail/mailer';
import { Outbox } from './mail/outbox';
import { outboxFile } from './mail/outbox_file';
import { SmtpMailer, type SmtpSettings } from './mail/smtp_mailer';
import { seedDemo, type DemoInfo, type SeedOptions } from './seed/demo_seed';
import type { ServerContext } from './services/context';
import { startHousekeeping } from './services/housekeeping';
import { createEvent as createConfiguredEvent } from './services/events';
import type { EventStore } from './store/event_store';
import type { EventRow, UserOut } from './store/records';
import { openStore } from './store/open_store';
import { digest, newToken } from './util/secrets';
import { userOut } from './wire/out';

export interface EventServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Where the SQLite file lives; a fresh temporary folder (removed at close) when absent. */
  dataDir?: string;
  /** A PostgreSQL database (`postgres://…`) instead of the SQLite file; several instances may share it. */
  databaseUrl?: string;
  /** Demo mode: the outbox is served at /dev/outbox. */
  demo?: boolean;
  /** 'demo' seeds the demo event on an empty store; a count seeds an event of that many attendees. */
  seed?: 'demo' | 'none' | { attendees: number };
  staticDir?: string;
  smtp?: SmtpSettings;
  allowedOrigins?: string[];
  rateLimits?: Partial<RateLimits>;
  connectionLimits?: Partial<ConnectionLimits>;
  log?: (line: string) => void;
}

export interface NewAccountOptions {
  eventId?: string;
  email?: string;
  firstName?: string;
  lastName?: string;
  profile?: string;
  companyName?: string;
  userRoles?: string;
  userType?: number;
}

export interface TestAccount {
  user: UserOut;
  /** A session token for the "token" header. */
  token: string;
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
  createEvent(opts?: { name?: string; code?: string }): Promise<EventRow>;
  /** An attendee, signed in (session created directly), in `eventId` or the demo/first event. */
  createAccount(opts?: NewAccountOptions): Promise<TestAccount>;
  createAdmin(opts?: NewAccountOptions): Promise<TestAccount>;
  createExternalUser(opts?: NewAccountOptions): Promise<TestAccount>;
}

let accountCounter = 0;

export async function startEventServer(opts: EventServerOptions = {}): Promise<EventServer> {
  const tempDir = opts.dataDir || opts.databaseUrl ? null : mkdtempSync(join(tmpdir(), 'velmora-server-'));
  const store = await openStore({
    databaseUrl: opts.databaseUrl,
    dataDir: opts.dataDir ?? (tempDir as string),
  });
  // The organiser's command line leaves its invitations in the data folder's outbox file.
  const outbox = new Outbox(store, opts.dataDir ? outboxFile(opts.dataDir) : null);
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
    log: opts.log ?? null,
    connectionLimits: { ...DEFAULT_CONNECTION_LIMITS, ...opts.connectionLimits },
  });
  const stopHousekeeping = startHousekeeping(store);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : opts.port;
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  let firstEventId: string | null = demo?.eventId ?? null;
  const createEvent = async (o: { name?: string; code?: string } = {}): Promise<EventRow> => {
    accountCounter += 1;
    const event = await createConfiguredEvent(
      store,
      o.name ?? `Test event ${accountCounter}`,
      o.code ?? `TEST${accountCounter}${Date.now() % 100000}`,
    );
    firstEventId ??= event.id;
    return event;
  };
  const createAccount = async (o: NewAccountOptions = {}): Promise<TestAccount> => {
    const eventId = o.eventId ?? firstEventId ?? (await createEvent()).id;
    accountCounter += 1;
    const account = await store.insertAccount({
      email: o.email ?? `user${accountCounter}.${Date.now()}@example.test`,
      firstName: o.firstName ?? `User${accountCounter}`,
      lastName: o.lastName ?? 'Test',
      profile: o.profile ?? null,
      companyName: o.companyName ?? null,
      mobile: null,
      userRoles: o.userRoles ?? 'Guest',
      userRights: null,
      userType: o.userType ?? 0,
      passwordHash: '!',
      organisationId: eventId,
      pendingPicture: null,
      pendingPictureExtension: null,
    });
    if (!account) throw new Error(`e-mail taken: ${o.email}`);
    const token = newToken();
    await store.insertSession(digest(token), account.id, Date.now() + 24 * 3600 * 1000);
    return { user: userOut(account), token };
  };

  return {
    url,
    apiUrl: `${url}/api`,
    store,
    outbox,
    demo,
    createEvent,
    createAccount,
    createAdmin: (o = {}) => createAccount({ userRoles: 'Admin', ...o }),
    createExternalUser: (o = {}) => createAccount({ userType: 2, ...o }),
    async close() {
      stopHousekeeping();
      await app.close();
      await store.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}
