/*
 * Checks that only a server started as a demo tells newcomers how to sign in. Two servers run side
 * by side, one with `demo: true` and one that merely holds the demo event, and the same address is
 * asked on both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';

describe('the demo sign-in', () => {
  const servers: Record<string, TestEventServer> = {};
  beforeAll(async () => {
    // Port 0 lets the system pick a free port for each, so the two servers cannot collide.
    const quiet = { port: 0, log: () => undefined };
    servers.demo = await startTestEventServer({ ...quiet, demo: true });
    servers.seeded = await startTestEventServer({ ...quiet, seed: 'demo' });
  });
  afterAll(() => Promise.all(Object.values(servers).map((s) => s.close())));

  it('is told by a demo server: an attendee, the event code and where the codes arrive', async () => {
    const server = servers.demo;
    const answer = await fetch(`${server.apiUrl}/demo`);
    expect(answer.status).toBe(200);
    const body = (await answer.json()) as { attendeeEmail: string; eventCode: string; codesPage: string };
    expect(body).toEqual({
      attendeeEmail: server.demo!.attendeeEmail,
      eventCode: server.demo!.eventCode,
      codesPage: '/dev/outbox',
    });
    // The page it names is where that attendee's code arrives.
    await fetch(`${server.apiUrl}/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Email: body.attendeeEmail, Password: '', eventCode: body.eventCode }),
    });
    // `codesPage` is a path from the server's root, so it is resolved against `url` and not
    // `apiUrl`.
    const page = await (await fetch(new URL(body.codesPage, server.url))).text();
    expect(page).toContain(server.outbox.last(body.attendeeEmail));
  });

  it('is not told by a server that only holds the demo event', async () => {
    expect((await fetch(`${servers.seeded.apiUrl}/demo`)).status).toBe(404);
  });
});
