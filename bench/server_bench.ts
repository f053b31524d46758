// Empty-delta sync throughput of the event server against a bare node:http server answering the same
// bytes. 100 keep-alive connections to 127.0.0.1, bounded in requests and time; the load runs in a worker.
import { createServer, type Server } from 'node:http';
import { Worker } from 'node:worker_threads';
import { startTestEventServer } from '../server/src/testing/test_server';

const CONNECTIONS = 100;
const MAX_REQUESTS = 60_000;
const MAX_MS = 5_000;
const WARMUP_MS = 1_000;

interface Target {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
}

interface LoadResult {
  requests: number;
  errors: number;
  ms: number;
}

const LOAD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const { target, connections, maxRequests, maxMs } = workerData;
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const url = new URL(target.url);
let started = 0, done = 0, errors = 0;
const t0 = performance.now();
const deadline = t0 + maxMs;
function one() {
  if (started >= maxRequests || performance.now() >= deadline) return Promise.resolve();
  started++;
  return new Promise((resolve) => {
    const req = http.request({ agent, host: url.hostname, port: url.port, path: url.pathname, method: target.method,
      headers: { ...target.headers, 'content-length': Buffer.byteLength(target.body) } }, (res) => {
      if (res.statusCode !== 200) errors++;
      res.on('data', () => {});
      res.on('end', () => { done++; resolve(); });
    });
    req.on('error', () => { errors++; done++; resolve(); });
    req.end(target.body);
  }).then(one);
}
Promise.all(Array.from({ length: connections }, one)).then(() => {
  agent.destroy();
  parentPort.postMessage({ requests: done, errors, ms: performance.now() - t0 });
});
`;

function load(target: Target, maxMs: number): Promise<LoadResult> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD_WORKER, {
      eval: true,
      workerData: { target, connections: CONNECTIONS, maxRequests: MAX_REQUESTS, maxMs },
    });
    worker.once('message', (r: LoadResult) => {
      void worker.terminate();
      resolve(r);
    });
    worker.once('error', reject);
  });
}

async function measure(name: string, target: Target): Promise<number> {
  await load(target, WARMUP_MS);
  const r = await load(target, MAX_MS);
  const rps = r.requests / (r.ms / 1000);
  console.log(
    `${name}: ${Math.round(rps)} requests/s (${r.requests} requests in ${Math.round(r.ms)} ms, ${r.errors} errors)`,
  );
  if (r.errors > 0) throw new Error(`${name}: ${r.errors} failed requests`);
  return rps;
}

async function main(): Promise<void> {
  const t0 = performance.now();
  const server = await startTestEventServer({ seed: { attendees: 5000 } });
  const demo = server.demo as NonNullable<typeof server.demo>;
  const { token, user } = await server.createAccount({ eventId: demo.eventId });
  console.log(
    `seeded an event of ${(await server.store.attendees(demo.eventId)).length} attendees in ${Math.round(performance.now() - t0)} ms`,
  );

  const headers = {
    'content-type': 'application/json',
    accept: 'application/json',
    'user-agent': 'Generic Device',
    token,
  };
  const syncUrl = `${server.apiUrl}/conference/syncOrganisation`;
  const first = await fetch(syncUrl, {
    method: 'PUT',
    headers,
    body: JSON.stringify({ userId: user.id, lastUpdateDevice: null, lastUpdateGround: null }),
  });
  const full = (await first.json()) as {
    attendees: unknown[];
    lastUpdateGround: string;
    lastUpdateDevice: string;
  };
  console.log(`first sync: ${full.attendees.length} attendees`);
  const body = JSON.stringify({
    userId: user.id,
    lastUpdateDevice: full.lastUpdateDevice,
    lastUpdateGround: full.lastUpdateGround,
  });
  const empty = await fetch(syncUrl, { method: 'PUT', headers, body });
  const bytes = Buffer.from(await empty.arrayBuffer());
  console.log(`empty-delta answer: ${bytes.length} bytes`);

  const bare: Server = createServer((req, res) => {
    req.on('data', () => {});
    req.on('end', () => {
      res.writeHead(200, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': bytes.length,
      });
      res.end(bytes);
    });
  });
  await new Promise<void>((resolve) => bare.listen(0, '127.0.0.1', resolve));
  const address = bare.address();
  const bareUrl = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/api/conference/syncOrganisation`;

  const sync = await measure('sync (empty delta, watermark query)', {
    url: syncUrl,
    method: 'PUT',
    headers,
    body,
  });
  const plain = await measure('bare node:http, same bytes', { url: bareUrl, method: 'PUT', headers, body });
  await new Promise<void>((resolve) => bare.close(() => resolve()));
  await server.close();
  console.log(`ratio sync/bare: ${(sync / plain).toFixed(2)}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
