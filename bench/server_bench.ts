// Empty-delta sync throughput and latency of the event server against a bare node:http server answering
// the same bytes. Each server runs as its own process pinned to one core; the load comes from autocannon
// (worker threads on other cores) over 100 keep-alive connections to 127.0.0.1, every request with
// another of 10,000 session tokens. Bounded in time: a few seconds per run.
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { startPinned } from './support/pinned';
import { spread, spreadLine } from './support/stats';
import { syncLoad } from './support/sync_load';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 100;
const WORKERS = 2;
const SERVER_CORE = process.env.BENCH_CORE ?? '1';
const FIXED_RATE = 1000;

interface Figures {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function fire(url: string, body: string, seconds: number, rate?: number): Promise<Figures> {
  const result = await autocannon({
    ...syncLoad(url, body),
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
    overallRate: rate ? rate / WORKERS : undefined,
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx + result.timeouts,
  };
}

async function runs(name: string, url: string, body: string, rate?: number): Promise<Figures[]> {
  await fire(url, body, 1, rate);
  const all: Figures[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const f = await fire(url, body, SECONDS, rate);
    if (f.errors > 0) throw new Error(`${name}: ${f.errors} failed requests`);
    all.push(f);
  }
  console.log(
    spreadLine(
      `${name}: requests/s`,
      all.map((f) => f.rps),
      'req/s',
      0,
    ),
  );
  console.log(
    spreadLine(
      `${name}: p50 latency`,
      all.map((f) => f.p50),
      'ms',
    ),
  );
  console.log(
    spreadLine(
      `${name}: p99 latency`,
      all.map((f) => f.p99),
      'ms',
    ),
  );
  return all;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const children: ChildProcess[] = [];
try {
  const t0 = performance.now();
  const event = await startPinned('bench/support/bench_event_server.ts', SERVER_CORE);
  children.push(event.child);
  const { syncUrl, tokens, body, attendees, emptyAnswer } = event.first as {
    syncUrl: string;
    tokens: string[];
    body: string;
    attendees: number;
    emptyAnswer: string;
  };
  const tokensFile = join(dir, 'tokens.json');
  writeFileSync(tokensFile, JSON.stringify(tokens));
  process.env.BENCH_TOKENS_FILE = tokensFile;
  console.log(
    `event of ${attendees} attendees, ${tokens.length} sessions, ready in ${Math.round(performance.now() - t0)} ms; ` +
      `server on core ${SERVER_CORE}; ${CONNECTIONS} connections, ${RUNS} runs of ${SECONDS} s`,
  );
  console.log(`empty-delta answer: ${Buffer.byteLength(emptyAnswer)} bytes`);
  const bare = await startPinned('bench/support/bare_server.ts', SERVER_CORE, { BARE_BODY: emptyAnswer });
  children.push(bare.child);
  const bareUrl = `http://127.0.0.1:${String(bare.first.port)}/api/conference/syncOrganisation`;

  const sync = await runs('sync (empty delta)', syncUrl, body);
  const plain = await runs('bare node:http, same bytes', bareUrl, body);
  await runs(`sync at ${FIXED_RATE} requests/s`, syncUrl, body, FIXED_RATE);
  const ratio = spread(sync.map((f) => f.rps)).median / spread(plain.map((f) => f.rps)).median;
  console.log(`ratio sync/bare: ${ratio.toFixed(2)}`);
} finally {
  for (const child of children) child.kill('SIGKILL');
  rmSync(dir, { recursive: true, force: true });
}
