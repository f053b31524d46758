/*
 * Starts the event server and adds factories that write events, accounts and sessions through its
 * store, so a test gets a signed-in person without going through sign-in. The admin and external
 * variants go through the same account factory with other defaults. An account without an
 * `eventId` joins the remembered default event, which is created on demand.
 */
import { createEvent as createConfiguredEvent } from '../services/events';
import { startEventServer, type EventServer, type EventServerOptions } from '../start';
import type { AttendeeRow, EventRow } from '../store/records';
import { digest, newToken } from '../util/secrets';
import { userOut } from '../wire/out';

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
  user: AttendeeRow;
  /** A session token for the "token" header. */
  token: string;
}

/** The server with what tests need to set up their people: events and signed-in accounts. */
export interface TestEventServer extends EventServer {
  createEvent(opts?: { name?: string; code?: string }): Promise<EventRow>;
  /** An attendee, signed in (session created directly), in `eventId` or the demo/first event. */
  createAccount(opts?: NewAccountOptions): Promise<TestAccount>;
  createAdmin(opts?: NewAccountOptions): Promise<TestAccount>;
  createExternalUser(opts?: NewAccountOptions): Promise<TestAccount>;
}

/**
 * Shared by events and accounts and by every server started in this process, so the numbers in
 * default names, codes and e-mails have gaps.
 */
let accountCounter = 0;

/** Starts the server as `startEventServer` does, with the account factories of the tests. */
export async function startTestEventServer(opts: EventServerOptions = {}): Promise<TestEventServer> {
  const server = await startEventServer(opts);
  const { store } = server;
  let firstEventId: string | null = server.demo?.eventId ?? null;
  const createEvent = async (o: { name?: string; code?: string } = {}): Promise<EventRow> => {
    accountCounter += 1;
    const event = await createConfiguredEvent(
      store,
      o.name ?? `Test event ${accountCounter}`,
      o.code ?? `TEST${accountCounter}${Date.now() % 100000}`,
    );
    // Only the first event becomes the default; with a demo event present, later ones never
    // replace it.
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
    // The store gets only the token's digest, so the plain token returned below is the sole copy a
    // test can send. The session is given 24 hours.
    await store.insertSession(digest(token), account.id, Date.now() + 24 * 3600 * 1000);
    return { user: { ...userOut(account), email: account.email }, token };
  };
  // Extends the started server object itself rather than a copy, so its own members keep working
  // on the same state.
  return Object.assign(server, {
    createEvent,
    createAccount,
    // The caller's options are spread last and win: `userRoles: 'Guest'` here yields a guest, and
    // so does an explicit undefined, through the fallback in `createAccount`.
    createAdmin: (o: NewAccountOptions = {}) => createAccount({ userRoles: 'Admin', ...o }),
    createExternalUser: (o: NewAccountOptions = {}) => createAccount({ userType: 2, ...o }),
  });
}
