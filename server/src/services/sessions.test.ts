/*
 * Follows sessions to their end: by logout, and by expiry when a server starts. It also checks
 * that answers with tickets, tokens or personal data forbid caching, refusals included. Logout and
 * caching are tested over HTTP on the shared server; expiry needs two servers run in turn on one
 * data folder, after which the database file is read directly.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { startTestEventServer } from '../testing/test_server';
import { serverForFile } from '../testing/server_for_file';

const live = serverForFile();

describe('logout', () => {
  it('ends the session of its token and no other', async () => {
    const phone = await live.server.createAccount();
    // A second account with its own session, its e-mail made from the first by putting +t before
    // the @.
    const tablet = await live.server.createAccount({ email: phone.user.email.replace('@', '+t@') });
    // in use until the logout, and refused at once after it
    expect((await live.call('GET', '/user/getUsers', { token: phone.token })).status).toBe(200);
    const answer = await live.call('POST', '/user/logout', { token: phone.token });
    expect([answer.status, answer.body]).toEqual([200, {}]);
    // The very token that worked before the logout, so the 401 can only come from the logout.
    expect((await live.call('GET', '/user/getUsers', { token: phone.token })).status).toBe(401);
    expect((await live.call('GET', '/user/getUsers', { token: tablet.token })).status).toBe(200);
    // Logging out twice, or with no session, is already done.
    expect((await live.call('POST', '/user/logout', { token: phone.token })).status).toBe(200);
    expect((await live.call('POST', '/user/logout', {})).status).toBe(200);
  });
});

describe('answers that carry a ticket, a token or personal data', () => {
  it('are kept by no cache', async () => {
    const event = await live.server.createEvent();
    const ann = await live.server.createAccount({ eventId: event.id });
    const login = await fetch(`${live.server.apiUrl}/user/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ Email: ann.user.email, Password: '', eventCode: event.code }),
    });
    // Reading the body leaves status and headers usable, so the same login answer can still be
    // checked in the list below.
    const { token: ticket } = (await login.json()) as { token: string };
    const code = live.server.outbox.last(ann.user.email) as string;
    const answers = [
      login,
      await fetch(`${live.server.apiUrl}/user/confirmtoken?otp=${code}&smsOk=false&token=`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: ticket },
        body: '{}',
      }),
      await fetch(`${live.server.apiUrl}/conference/syncOrganisation`, {
        method: 'PUT',
        headers: { 'content-type': 'application/json', token: ann.token },
        body: '{}',
      }),
      await fetch(`${live.server.apiUrl}/user/getUsers`, { headers: { token: ann.token } }),
      await fetch(`${live.server.apiUrl}/user/getUsers`),
    ];
    // The last request has no token: its 401 must carry the header just like the answers with
    // data.
    expect(answers.map((a) => [a.status, a.headers.get('cache-control')])).toEqual([
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [200, 'no-store'],
      [401, 'no-store'],
    ]);
  });
});

describe('expired sessions and sign-in tickets', () => {
  it('are removed from the data file when the server starts, and the live ones stay', async () => {
    // A folder of its own, because the second server has to find what the first one left.
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-expired-'));
    try {
      const first = await startTestEventServer({ dataDir });
      const { user } = await first.createAccount();
      const now = Date.now();
      // Expired by one millisecond, next to the live session that createAccount made for the same
      // user.
      await first.store.insertSession('old-session', user.id, now - 1);
      await first.store.insertTicket('old-ticket', {
        accountId: user.id,
        eventId: user.organisationId as string,
        codeDigest: 'x',
        expiresMs: now - 1,
        tries: 0,
        used: false,
      });
      // Closed before the next start, so that two servers never hold the same file.
      await first.close();

      // Starting is the whole test step: the second server gets no request, so whatever is gone
      // was removed by its start.
      const second = await startTestEventServer({ dataDir });
      await second.close();
      const file = new Database(join(dataDir, 'velmora-events.db'), { readonly: true });
      // A table name cannot be a bound parameter, hence the text insertion; only the two fixed
      // names below are passed in.
      const count = (table: string) =>
        (file.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;
      // Of two sessions the live one is left, and the only ticket is gone.
      expect([count('sessions'), count('tickets')]).toEqual([1, 0]);
      file.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
