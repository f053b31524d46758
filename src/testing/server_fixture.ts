import { afterAll, beforeAll } from 'vitest';
import type { EventServer, EventServerOptions } from '../../server/src/start';
import { startTestEventServer, type TestEventServer } from '../../server/src/testing/test_server';
import { LoginRequestModel } from '../common/model/login_request_model';
import { developerLog } from '../platform/developer_log';
import { Repository } from '../network/repository/repository';
import { ClientStack } from './client_stack';

/** The real reference server, in-process on 127.0.0.1, with one event of its own. */
export async function startTestServer(options: EventServerOptions = {}): Promise<{
  server: TestEventServer;
  eventCode: string;
  eventId: string;
}> {
  const server = await startTestEventServer({
    port: 0,
    seed: 'none',
    log: () => undefined,
    // Every test signs in from 127.0.0.1, many times over.
    rateLimits: {
      loginPerAddress: 100_000,
      loginPerEmail: 100_000,
      loginPerEmailAndAddress: 100_000,
      confirmPerAddress: 100_000,
      codeTriesPerEmail: 100_000,
      codeTriesPerEmailAndAddress: 100_000,
      codeTriesPerDevice: 100_000,
      loginPerDevice: 100_000,
    },
    ...options,
  });
  const eventCode = `EV${Math.floor(Math.random() * 1e6)}`;
  const event = await server.createEvent({ name: 'Sync test event', code: eventCode });
  return { server, eventCode, eventId: event.id };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;

/**
 * Starts a test server before the file's tests, with the developer log silenced, and closes it after them.
 * The returned object is filled in once the tests run; a later `beforeAll` of the file can use it.
 */
export function testServerForFile(options?: EventServerOptions): TestServer {
  const live = {} as TestServer;
  beforeAll(async () => {
    developerLog.sink = () => undefined;
    Object.assign(live, await startTestServer(options));
  });
  afterAll(() => live.server.close());
  return live;
}

/** A new account of the test event: an attendee, unless `role` says otherwise. */
export interface NewPerson {
  role?: 'admin' | 'external';
  email: string;
  firstName?: string;
}

/**
 * New accounts of the test event, all created before any signs in (so the first sync of each already
 * holds the others), then each signed in on a device of its own through the app's two-step sign-in.
 */
export async function signedInPeople(
  live: TestServer,
  people: readonly NewPerson[],
): Promise<{ device: ClientStack; id: string }[]> {
  const { server, eventId, eventCode } = live;
  const ids: string[] = [];
  for (const { role, email, firstName } of people) {
    const options = { eventId, email, firstName };
    const created =
      role === 'admin'
        ? await server.createAdmin(options)
        : role === 'external'
          ? await server.createExternalUser(options)
          : await server.createAccount(options);
    ids.push(created.user.id);
  }
  const signedIn: { device: ClientStack; id: string }[] = [];
  for (const [i, { email }] of people.entries()) {
    signedIn.push({ device: await signedInDevice(server, email, eventCode), id: ids[i] });
  }
  return signedIn;
}

/** A device signed in through the app's own two-step sign-in, the code read from the server's outbox. */
export async function signedInDevice(
  server: Pick<EventServer, 'apiUrl' | 'outbox'>,
  email: string,
  eventCode: string,
): Promise<ClientStack> {
  const device = new ClientStack(server.apiUrl);
  device.context.signInCode = (to) => Promise.resolve(server.outbox.last(to) ?? null);
  await device.run(() => Repository.login(device.context, new LoginRequestModel(email, '', eventCode)));
  return device;
}
