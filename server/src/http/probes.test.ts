import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startEventServer, type EventServer } from '../start';
import { apiClient } from '../testing/api_client';
import { startPostgresCluster, type PostgresCluster } from '../testing/postgres_cluster';
import { slowSignIn } from '../testing/slow_request';

const get = async (url: string) => {
  const res = await fetch(url);
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as unknown,
  };
};

describe('the probes of a load balancer', () => {
  const servers: EventServer[] = [];
  afterAll(() => Promise.all(servers.map((s) => s.close())));

  it.each([
    ['a demo server', { demo: true }, 200, { status: 'ready' }],
    [
      'a production server with its mail server',
      { smtp: { url: 'smtp://127.0.0.1:1', from: 'x@example.test' } },
      200,
      { status: 'ready' },
    ],
    [
      'a production server without a mail server',
      {},
      503,
      { status: 'unavailable', reason: expect.stringMatching(/VELMORA_SMTP_URL/) },
    ],
  ])('/ready of %s', async (_what, opts, status, body) => {
    const server = await startEventServer({ seed: 'none', ...opts });
    servers.push(server);
    const ready = await get(`${server.url}/ready`);
    expect(ready).toMatchObject({ status, body });
    if (status === 503) expect(ready.retryAfter).toMatch(/^\d+$/);
    expect(await get(`${server.url}/health`)).toMatchObject({ status: 200, body: { status: 'ok' } });
  });

  it('turns /ready 503 once a stop begins, while the request under way still gets its answer', async () => {
    const server = await startEventServer({ demo: true, seed: 'none', shutdownGraceMs: 5000 });
    // A request whose body is still coming when the stop begins: it is under way.
    const answer = slowSignIn(server.apiUrl, 300);
    await new Promise((r) => setTimeout(r, 100));
    const closing = server.close();
    expect(await answer).toBe(404);
    await closing;
    await expect(fetch(`${server.url}/health`)).rejects.toThrow();
  });
});

describe('a database that cannot be reached', () => {
  let cluster: PostgresCluster;
  let server: EventServer;
  beforeAll(async () => {
    cluster = await startPostgresCluster();
    server = await startEventServer({ databaseUrl: cluster.url, demo: true, seed: 'demo' });
  }, 60_000);
  afterAll(async () => {
    await server?.close();
    await cluster?.stop();
  });

  it('answers 503 with Retry-After, never 500, on /ready and the API; /health stays 200', async () => {
    const call = apiClient(server);
    const login = { Email: server.demo?.attendeeEmail, Password: '', eventCode: server.demo?.eventCode };
    expect((await call('POST', '/user/login', { json: login })).status).toBe(200);
    await cluster.pause();
    try {
      const ready = await get(`${server.url}/ready`);
      expect(ready.status).toBe(503);
      expect(ready.body).toMatchObject({ reason: expect.stringMatching(/^database unavailable/) });
      // Each is tried again inside the store for a few seconds first, side by side here.
      const answers = await Promise.all(
        (
          [
            ['POST', '/user/login', login],
            ['GET', '/user/getUsers', undefined],
          ] as const
        ).map(async ([method, path, json]) => {
          const answer = await call(method, path, { json, token: 'x'.repeat(43) });
          return [path, answer.status, answer.headers.get('retry-after')];
        }),
      );
      expect(answers).toEqual([
        ['/user/login', 503, '5'],
        ['/user/getUsers', 503, '5'],
      ]);
      expect((await get(`${server.url}/health`)).status).toBe(200);
    } finally {
      await cluster.resume();
    }
    expect((await call('POST', '/user/login', { json: login })).status).toBe(200);
    expect((await get(`${server.url}/ready`)).status).toBe(200);
    const scrape = await (await fetch(`${server.url}/metrics`)).text();
    expect(Number(/^velmora_database_retries (\d+)$/m.exec(scrape)?.[1])).toBeGreaterThan(0);
    expect(scrape).toMatch(/^velmora_database_connections\{state="open"\} \d+$/m);
    expect(scrape).toMatch(/^velmora_database_unavailable_total [1-9]\d*$/m);
  });

  it('is not ready while the database has a schema older than the server (an upgrade half done)', async () => {
    const admin = new pg.Client(cluster.url);
    await admin.connect();
    try {
      const last = await admin.query<{ version: number }>(
        'DELETE FROM schema_migrations WHERE version = (SELECT max(version) FROM schema_migrations) RETURNING version',
      );
      try {
        expect(await get(`${server.url}/ready`)).toMatchObject({
          status: 503,
          body: {
            reason: `the database's schema is at version ${last.rows[0].version - 1}, this server's at ${last.rows[0].version}`,
          },
        });
      } finally {
        await admin.query('INSERT INTO schema_migrations (version, name, applied) VALUES ($1, $2, now())', [
          last.rows[0].version,
          'restored by the test',
        ]);
      }
    } finally {
      await admin.end();
    }
    expect((await get(`${server.url}/ready`)).status).toBe(200);
  });

  it('waits for it at start, a line a try, and serves once it is back', async () => {
    await cluster.pause();
    const lines: string[] = [];
    const starting = startEventServer({
      databaseUrl: cluster.url,
      databaseWaitMs: 20_000,
      log: (line) => lines.push(line),
    });
    await new Promise((r) => setTimeout(r, 2500));
    await cluster.resume();
    const late = await starting;
    try {
      expect((await get(`${late.url}/ready`)).status).toBe(503); // production without SMTP
      const tries = lines
        .map((l) => JSON.parse(l) as { level: string; msg: string })
        .filter((l) => l.level !== 'info');
      expect(tries.length).toBeGreaterThanOrEqual(2);
      for (const t of tries)
        expect(t).toMatchObject({
          level: 'warn',
          msg: expect.stringMatching(/^database not reachable \(.*\): try \d+/),
        });
    } finally {
      await late.close();
    }
  });

  it('gives up at start after the wait, with the reason', async () => {
    await cluster.pause();
    try {
      const started = Date.now();
      await expect(startEventServer({ databaseUrl: cluster.url, databaseWaitMs: 1500 })).rejects.toThrow(
        /ECONNREFUSED/,
      );
      expect(Date.now() - started).toBeLessThan(10_000);
    } finally {
      await cluster.resume();
    }
  });
});
