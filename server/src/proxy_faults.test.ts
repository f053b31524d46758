import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, startPostgresCluster, type PostgresCluster } from './testing/postgres_cluster';

// The proxy configuration of deploy/ in front of two instances on one PostgreSQL, as an operator runs
// them; then an instance is killed and PostgreSQL stops for a few seconds under traffic.
const ROOT = join(__dirname, '..', '..');
/** The clients connect from another loopback address than the proxy's, to tell the two apart. */
const CLIENT_ADDRESS = '127.0.0.2';

interface Instance {
  port: number;
  child: ChildProcess;
  lines: string[];
}

function startInstance(port: number, databaseUrl: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    cwd: ROOT,
    env: {
      PATH: process.env.PATH ?? '',
      PORT: String(port),
      VELMORA_DATABASE_URL: databaseUrl,
      VELMORA_MODE: 'demo',
      VELMORA_TRUSTED_PROXIES: '127.0.0.1',
      VELMORA_STATIC_DIR: join(__dirname, 'no-app-here'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const instance: Instance = { port, child, lines: [] };
  return new Promise((resolve, reject) => {
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${errors}`)));
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const end = out.lastIndexOf('\n');
      instance.lines.push(
        ...out
          .slice(0, end + 1)
          .split('\n')
          .filter(Boolean),
      );
      out = out.slice(end + 1);
      if (instance.lines.some((l) => l.includes('sign-in code arrives'))) resolve(instance);
    });
  });
}

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

let cluster: PostgresCluster;
let dir: string;
let proxy: ChildProcess;
let proxyUrl: string;
let agent: Agent;
const instances: Instance[] = [];

function call(method: string, path: string, opts: { token?: string; json?: unknown; headers?: object } = {}) {
  return new Promise<Answer>((resolve, reject) => {
    const body = opts.json === undefined ? undefined : JSON.stringify(opts.json);
    const req = request(
      `${proxyUrl}${path}`,
      {
        method,
        agent,
        localAddress: CLIENT_ADDRESS,
        timeout: 10_000,
        headers: {
          token: opts.token ?? '',
          ...(body ? { 'content-type': 'application/json' } : {}),
          ...opts.headers,
        },
      },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('no answer in 10 s')));
    req.on('error', reject);
    req.end(body);
  });
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

beforeAll(async () => {
  cluster = await startPostgresCluster();
  dir = mkdtempSync(join(tmpdir(), 'velmora-proxy-'));
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'rsa:2048',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  const cert = readFileSync(join(dir, 'cert.pem'));
  execFileSync('sh', ['-c', `cat cert.pem key.pem > both.pem`], { cwd: dir });
  agent = new Agent({ ca: cert, keepAlive: true, maxSockets: 16 });

  const [app1, app2, https, http] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  // The first applies the migrations and seeds the demo event; the second finds them.
  instances.push(await startInstance(app1, cluster.url));
  instances.push(await startInstance(app2, cluster.url));
  proxy = spawn('haproxy', ['-db', '-f', join(ROOT, 'deploy', 'haproxy.cfg')], {
    env: {
      PATH: process.env.PATH ?? '',
      VELMORA_HTTPS_BIND: `127.0.0.1:${https}`,
      VELMORA_HTTP_BIND: `127.0.0.1:${http}`,
      VELMORA_CERT: join(dir, 'both.pem'),
      VELMORA_APP1: `127.0.0.1:${app1}`,
      VELMORA_APP2: `127.0.0.1:${app2}`,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  proxyUrl = `https://127.0.0.1:${https}`;
  for (let i = 0; i < 100; i++) {
    const ready = await call('GET', '/ready').catch(() => null);
    if (ready?.status === 200) break;
    await pause(100);
  }
}, 60_000);

afterAll(async () => {
  agent?.destroy();
  proxy?.kill('SIGTERM');
  for (const i of instances) i.child.kill('SIGKILL');
  await cluster?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

interface Tally {
  requests: number;
  answers: number;
  unavailable: number;
  unavailableWithoutRetryAfter: number;
  serverErrors: number;
  other: Record<string, number>;
}

describe('the proxy in front of two instances, through an instance killed and a database outage', () => {
  it('terminates TLS with HSTS, names the client to the instances, keeps /metrics private', async () => {
    const answer = await call('GET', '/api/user/getUsers', {
      headers: { 'x-forwarded-for': '198.51.100.9' },
    });
    expect(answer.status).toBe(401);
    expect(answer.headers['strict-transport-security']).toMatch(/max-age=\d+/);
    const id = answer.headers['x-request-id'] as string;
    const loggedLine = () =>
      instances
        .flatMap((i) => i.lines)
        .filter((l) => l.startsWith('{'))
        .map((l) => JSON.parse(l) as { reqId?: string; client?: string })
        .find((l) => l.reqId === id);
    for (let i = 0; i < 50 && !loggedLine(); i++) await pause(20);
    const logged = loggedLine();
    // The proxy's address is trusted, the client's own header is not: the address is the client's.
    expect(logged?.client).toBe(CLIENT_ADDRESS);
    expect((await call('GET', '/metrics')).status).toBe(404);
  });

  it('gives clients only answers or 503 with Retry-After, and recovers', async () => {
    const email = /attendee:\s+(\S+)/.exec(instances[0].lines.join('\n'))?.[1] as string;
    const eventCode = /event code (\S+)/.exec(instances[0].lines.join('\n'))?.[1] as string;
    const ticket = JSON.parse(
      (await call('POST', '/api/user/login', { json: { Email: email, Password: '', eventCode } })).body,
    ) as { token: string };
    const mails = JSON.parse((await call('GET', '/dev/outbox?format=json')).body) as {
      to: string;
      code: string;
    }[];
    const code = mails.find((m) => m.to === email)?.code;
    const user = JSON.parse(
      (
        await call('POST', `/api/user/confirmtoken?otp=${code}&smsOk=false&token=`, {
          headers: { token: ticket.token },
          json: {},
        })
      ).body,
    ) as { token: string };
    expect(user.token).toBeTruthy();

    // The live channel's event stream passes through, and stays open.
    const stream = await new Promise<{ status: number; type: string; openAfterMs: number }>(
      (resolve, reject) => {
        const req = request(
          `${proxyUrl}/api/live`,
          {
            agent: false,
            ca: readFileSync(join(dir, 'cert.pem')),
            localAddress: CLIENT_ADDRESS,
            headers: { token: user.token },
          },
          (res) => {
            const opened = Date.now();
            res.on('data', () => undefined);
            setTimeout(() => {
              resolve({
                status: res.statusCode ?? 0,
                type: String(res.headers['content-type']),
                openAfterMs: res.destroyed ? 0 : Date.now() - opened,
              });
              req.destroy();
            }, 1000);
          },
        );
        req.on('error', (err) => (err.message === 'socket hang up' ? undefined : reject(err)));
        req.end();
      },
    );
    expect(stream).toMatchObject({ status: 200, type: expect.stringContaining('text/event-stream') });
    expect(stream.openAfterMs).toBeGreaterThanOrEqual(1000);

    const tally: Tally = {
      requests: 0,
      answers: 0,
      unavailable: 0,
      unavailableWithoutRetryAfter: 0,
      serverErrors: 0,
      other: {},
    };
    let stop = false;
    /** When each answer and each 503 came. */
    const answeredAt: number[] = [];
    const unavailableAt: number[] = [];
    let slowestAnswerMs = 0;
    const started = Date.now();
    const client = async (n: number) => {
      let mark: string | null = null;
      for (let i = 0; !stop && i < 5000; i++) {
        tally.requests++;
        const sent = Date.now();
        const answer: Answer = await (
          n % 2 === 0
            ? call('PUT', '/api/conference/syncOrganisation', {
                token: user.token,
                json: { lastUpdateDevice: mark, lastUpdateGround: mark },
              })
            : call('GET', '/api/user/getUsers', { token: user.token })
        ).catch((err: Error) => ({ status: -1, headers: {}, body: err.message }) as Answer);
        if (answer.status === 200) {
          tally.answers++;
          answeredAt.push(Date.now());
          slowestAnswerMs = Math.max(slowestAnswerMs, Date.now() - sent);
          if (n % 2 === 0) mark = (JSON.parse(answer.body) as { lastUpdateGround: string }).lastUpdateGround;
        } else if (answer.status === 503) {
          tally.unavailable++;
          unavailableAt.push(Date.now());
          if (!/^\d+$/.test(String(answer.headers['retry-after']))) tally.unavailableWithoutRetryAfter++;
          await pause(100);
        } else {
          if (answer.status >= 500) tally.serverErrors++;
          tally.other[answer.status] = (tally.other[answer.status] ?? 0) + 1;
        }
        await pause(20);
      }
    };
    const clients = Promise.all([0, 1, 2, 3, 4, 5].map(client));

    await pause(1500);
    instances[0].child.kill('SIGKILL');
    await pause(2000);
    await cluster.pause();
    const outageStarted = Date.now();
    // Longer than the store tries again for (a few seconds' failover waits, a longer outage is a 503).
    await pause(8000);
    await cluster.resume();
    const databaseBack = Date.now();
    // Recovered: answers again, and two seconds without a 503.
    const recoveredAt = () => answeredAt.find((t) => t > databaseBack && t > (unavailableAt.at(-1) ?? 0));
    for (let waited = 0; waited < 20_000; waited += 100) {
      const at = recoveredAt();
      if (at !== undefined && Date.now() - at > 2000) break;
      await pause(100);
    }
    stop = true;
    await clients;
    const recovered = (recoveredAt() ?? Infinity) - databaseBack;
    const figures = {
      ...tally,
      seconds: (Date.now() - started) / 1000,
      databaseDownSeconds: (databaseBack - outageStarted) / 1000,
      first503AfterDatabaseDownSeconds:
        ((unavailableAt.find((t) => t > outageStarted) ?? NaN) - outageStarted) / 1000,
      answeringAgainAfterDatabaseBackSeconds: recovered / 1000,
      slowestAnswerSeconds: slowestAnswerMs / 1000,
    };
    console.log(`proxy fault test: ${JSON.stringify(figures)}`);
    expect(tally.serverErrors).toBe(0);
    expect(tally.other).toEqual({});
    expect(tally.unavailable).toBeGreaterThan(0);
    expect(tally.unavailableWithoutRetryAfter).toBe(0);
    expect(recovered).toBeLessThan(15_000);
    // Traffic flows again through the instance left.
    expect((await call('GET', '/api/user/getUsers', { token: user.token })).status).toBe(200);
  }, 90_000);
});
