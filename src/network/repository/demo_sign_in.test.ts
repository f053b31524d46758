/*
 * Starts one server with the demo switched on and one without, and asks each for its demo sign-in
 * through a client of its own. A third client points at an address meant to have no server, so the
 * failing request is covered too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer, type TestEventServer } from '../../../server/src/testing/test_server';
import { ClientStack } from '../../testing/client_stack';
import { demoSignIn } from './demo_sign_in';

describe('the demo sign-in of the login screen', () => {
  const servers: TestEventServer[] = [];
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so both servers can run side by side.
    const quiet = { port: 0, log: () => undefined };
    servers.push(await startTestEventServer({ ...quiet, demo: true }));
    servers.push(await startTestEventServer({ ...quiet, seed: 'none' }));
  });
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it('names a demo attendee, the event code and the outbox page on a demo server, nothing elsewhere', async () => {
    const [demo, plain] = servers;
    const onDemo = new ClientStack(demo.apiUrl);
    // The expected outbox address is on the demo server although the page address passed in has
    // another host: the client's API address is absolute, so the page's host plays no part.
    expect(await onDemo.run(() => demoSignIn('http://app.example.test/'))).toEqual({
      attendeeEmail: demo.demo!.attendeeEmail,
      eventCode: demo.demo!.eventCode,
      codesPage: `${demo.url}/dev/outbox`,
    });
    expect(onDemo.context.toasts).toEqual([]);
    const onPlain = new ClientStack(plain.apiUrl);
    expect(await onPlain.run(() => demoSignIn('http://app.example.test/'))).toBeNull();
    // No server at all: quietly nothing.
    const nowhere = new ClientStack('http://127.0.0.1:9/api');
    // The failed request is caught inside `demoSignIn` and becomes null, so the login screen gets
    // no exception to handle.
    expect(await nowhere.run(() => demoSignIn('http://app.example.test/'))).toBeNull();
    expect(nowhere.context.toasts).toEqual([]);
  });
});
