// Empty-delta sync throughput and latency of the event server against a bare node:http server answering
// the same bytes. Each server runs as its own process pinned to the least busy core; the load comes from
// other cores: autocannon (worker threads of this process, which is kept off the server's core) over 100
// keep-alive connections, and for the fixed rate open-loop senders of our own (`fixed_rate_client.ts`:
// autocannon's rate limit sends each connection's quota for a second back to back at the start of the
// second, bursts at full concurrency, and times from the actual send). Every request carries another of
// 10,000 session tokens, and the same again with 100,000 (the largest events). Beside each run's figures: the server's own CPU, its garbage-collection pauses and
// event-loop delay, and how much of its core other processes took, so a tail can be traced to its cause.
// Bounded in time: a few seconds per run.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, setPriority, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import {
  busySecondsBetween,
  coresByIdleness,
  coresLastUsed,
  coreTicks,
  loadLine,
  pinProcess,
} from './support/machine';
import { startPinned, type Started } from './support/pinned';
import { percentile, spread, spreadLine } from './support/stats';
import { syncLoad } from './support/sync_load';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const CONNECTIONS = 100;
const WORKERS = 2;
/** Sessions of the usual event, and of the largest, whose devices poll in turn. */
const SESSIONS = 10_000;
const MANY_SESSIONS = 100_000;
/** The fixed rates of the open-loop series (BENCH_RATES="1000,10000"). */
const RATES = (process.env.BENCH_RATES ?? '1000,10000').split(',').map(Number);
/** Open-loop senders of the fixed-rate series, each on a core of its own. */
const SENDERS = 2;
/**
 * BENCH_NICE=-10: the benchmark, its load generators and both servers run at that priority, ahead of the
 * other processes of the shared machine: what cores of their own would give. Unset: the same priority
 * as everything else.
 */
const NICE = process.env.BENCH_NICE === undefined ? undefined : Number(process.env.BENCH_NICE);

interface Figures {
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
  errors: number;
  /** Requests answered in the run. */
  requests: number;
  /** CPU time of the server per request. */
  cpuUs: number;
  /** Share of its core the server used, and the share that other processes took of the same core. */
  serverShare: number;
  othersShare: number;
  gcMaxMs: number;
  gcCount: number;
  loopDelayMaxMs: number;
  load1: number;
}

type Load = Pick<Figures, 'rps' | 'p50' | 'p90' | 'p99' | 'max' | 'errors' | 'requests'>;

/**
 * One run of `load` against `server`, with what the server and its core went through from the moment the
 * load calls `begin` (when its first request goes out) to its end.
 */
async function measured(
  server: Started,
  core: number,
  load: (begin: () => void) => Promise<Load>,
): Promise<Figures> {
  let began: Promise<{ ticks: ReturnType<typeof coreTicks>; t0: number }> | null = null;
  const figures = await load(() => {
    began = server.probe().then(() => ({ ticks: coreTicks(), t0: performance.now() }));
  });
  if (!began) throw new Error('the load never began');
  const { ticks, t0 } = await (began as NonNullable<typeof began>);
  const wall = (performance.now() - t0) / 1000;
  const report = await server.probe();
  const serverSeconds = report.cpuMs / 1000;
  return {
    ...figures,
    cpuUs: (report.cpuMs * 1000) / Math.max(1, figures.requests),
    serverShare: serverSeconds / wall,
    othersShare: Math.max(0, busySecondsBetween(ticks, coreTicks(), core) - serverSeconds) / wall,
    gcMaxMs: report.gcMaxMs,
    gcCount: report.gcCount,
    loopDelayMaxMs: report.loopDelayMaxMs,
    load1: loadavg()[0],
  };
}

async function closedLoop(url: string, body: string, seconds: number, begin = () => {}): Promise<Load> {
  begin();
  const result = await autocannon({
    ...syncLoad(url, body),
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: seconds,
  });
  const l = result.latency;
  return {
    rps: result.requests.average,
    p50: l.p50,
    p90: l.p90,
    p99: l.p99,
    max: l.max,
    errors: result.errors + result.non2xx + result.timeouts,
    requests: result.requests.total,
  };
}

interface SenderResult {
  sent: number;
  errors: number;
  connects: number;
  maxSendLagMs: number;
  latencies: number[];
  fromSend: number[];
}

let senderCores: number[] = [];
/** What the senders of the last fixed-rate run saw besides the latencies. */
let lastSenders = { connects: 0, sendLagMs: 0, sent: 0, p99FromSend: 0 };

function sender(env: Record<string, string>, core: number): Promise<SenderResult> {
  const child = spawn(
    'taskset',
    ['-c', String(core), process.execPath, '--import', 'tsx', 'bench/support/fixed_rate_client.ts'],
    { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  child.stdout.on('data', (c: Buffer) => (out += c.toString()));
  return new Promise((done, fail) =>
    child.once('exit', (code) =>
      code === 0
        ? done(JSON.parse(out) as SenderResult)
        : fail(new Error(`fixed-rate sender exited with ${code}`)),
    ),
  );
}

async function openLoop(
  url: string,
  body: string,
  rate: number,
  seconds: number,
  begin = () => {},
): Promise<Load> {
  // Time for every sender to start and open its connections before the first scheduled request.
  const startAt = Date.now() + 2500;
  const beginning = setTimeout(begin, startAt - Date.now() - 20);
  const results = await Promise.all(
    Array.from({ length: SENDERS }, (_, i) =>
      sender(
        {
          FIXED_URL: url,
          FIXED_BODY: body,
          FIXED_RATE: String(rate / SENDERS),
          FIXED_SECONDS: String(seconds),
          FIXED_CONNECTIONS: String(CONNECTIONS / SENDERS),
          FIXED_TOKEN_OFFSET: String(i),
          FIXED_TOKEN_STRIDE: String(SENDERS),
          // The senders' schedules interleave: together one request every millisecond.
          FIXED_START_AT: String(startAt + (i * 1000) / rate),
        },
        senderCores[i % senderCores.length],
      ),
    ),
  );
  clearTimeout(beginning);
  const latencies = results.flatMap((r) => r.latencies).sort((a, b) => a - b);
  lastSenders = {
    connects: results.reduce((s, r) => s + r.connects, 0),
    sendLagMs: Math.max(...results.map((r) => r.maxSendLagMs)),
    sent: results.reduce((s, r) => s + r.sent, 0),
    p99FromSend: percentile(
      results.flatMap((r) => r.fromSend).sort((a, b) => a - b),
      99,
    ),
  };
  return {
    rps: lastSenders.sent / seconds,
    p50: percentile(latencies, 50),
    p90: percentile(latencies, 90),
    p99: percentile(latencies, 99),
    max: latencies[latencies.length - 1],
    errors: results.reduce((s, r) => s + r.errors, 0),
    requests: latencies.length,
  };
}

function report(name: string, all: Figures[]): void {
  const line = (what: string, pick: (f: Figures) => number, unit: string, digits = 1) =>
    console.log(spreadLine(`${name}: ${what}`, all.map(pick), unit, digits));
  line('requests/s', (f) => f.rps, 'req/s', 0);
  line('p50 latency', (f) => f.p50, 'ms');
  line('p90 latency', (f) => f.p90, 'ms');
  line('p99 latency', (f) => f.p99, 'ms');
  line('max latency', (f) => f.max, 'ms');
  line('server CPU per request', (f) => f.cpuUs, 'µs', 0);
  line('server CPU, share of its core', (f) => f.serverShare * 100, '%', 0);
  line('other processes on the server core', (f) => f.othersShare * 100, '%', 0);
  line('longest GC pause', (f) => f.gcMaxMs, 'ms');
  line('longest event-loop delay', (f) => f.loopDelayMaxMs, 'ms');
}

async function series(
  name: string,
  server: Started,
  core: number,
  load: (seconds: number, begin?: () => void) => Promise<Load>,
  perRun = false,
  warmUpSeconds = 1,
): Promise<Figures[]> {
  await load(warmUpSeconds);
  const all: Figures[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const f = await measured(server, core, (begin) => load(SECONDS, begin));
    if (f.errors > 0) throw new Error(`${name}: ${f.errors} failed requests`);
    all.push(f);
    if (perRun) {
      console.log(
        `  run ${r + 1}: ${f.rps.toFixed(0)} req/s sent, p50 ${f.p50.toFixed(1)} p90 ${f.p90.toFixed(1)} ` +
          `p99 ${f.p99.toFixed(1)} max ${f.max.toFixed(1)} ms; server CPU ${(f.serverShare * 100).toFixed(0)} % ` +
          `(${f.cpuUs.toFixed(0)} µs a request), ` +
          `others on its core ${(f.othersShare * 100).toFixed(0)} %; ${f.gcCount} GCs, longest ` +
          `${f.gcMaxMs.toFixed(1)} ms; event loop late by up to ${f.loopDelayMaxMs.toFixed(1)} ms; ` +
          `senders: ${lastSenders.connects} connections, late by up to ${lastSenders.sendLagMs.toFixed(1)} ms, ` +
          `p99 from the actual send ${lastSenders.p99FromSend.toFixed(1)} ms; ` +
          `load ${f.load1.toFixed(1)}`,
      );
    }
  }
  report(name, all);
  return all;
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const children: ChildProcess[] = [];
try {
  const t0 = performance.now();
  // Every thread and process started from here on inherits it.
  if (NICE !== undefined) setPriority(NICE);
  const byIdleness = await coresByIdleness();
  const serverCore = process.env.BENCH_CORE ? Number(process.env.BENCH_CORE) : byIdleness[0].core;
  const others = byIdleness.map((c) => c.core).filter((c) => c !== serverCore);
  senderCores = others.slice(0, SENDERS);
  // This process and the autocannon worker threads it starts stay off the server's core.
  pinProcess(process.pid, others);
  console.log(
    `cores by idleness over 1 s: ${byIdleness
      .slice(0, 4)
      .map((c) => `${c.core} (${(c.busy * 100).toFixed(0)} % busy)`)
      .join(', ')}, …; ${loadLine()}`,
  );
  // BENCH_PROFILE=<folder>: the event server writes its CPU profile there (and traces its collections).
  const profile = process.env.BENCH_PROFILE;
  /** An event server holding `sessions` signed-in sessions, its tokens in a file of their own. */
  const eventServer = async (sessions: number) => {
    const started = await startPinned(
      'bench/support/bench_event_server.ts',
      String(serverCore),
      { BENCH_SESSIONS: String(sessions) },
      profile ? ['--cpu-prof', `--cpu-prof-dir=${profile}`, '--trace-gc'] : [],
    );
    children.push(started.child);
    const first = started.first as {
      syncUrl: string;
      tokens: string[];
      body: string;
      attendees: number;
      emptyAnswer: string;
    };
    const tokensFile = join(dir, `tokens-${sessions}.json`);
    writeFileSync(tokensFile, JSON.stringify(first.tokens));
    console.log(
      `event of ${first.attendees} attendees, ${new Set(first.tokens).size} distinct session tokens, ready ` +
        `in ${Math.round(performance.now() - t0)} ms`,
    );
    return { server: started, ...first, tokensFile };
  };
  const event = await eventServer(SESSIONS);
  const many = await eventServer(MANY_SESSIONS);
  const { syncUrl, body, emptyAnswer } = event;
  /** The session tokens the load's requests carry in turn (read by the load generators as they start). */
  const loadWithTokensOf = (of: { tokensFile: string }) => (process.env.BENCH_TOKENS_FILE = of.tokensFile);
  loadWithTokensOf(event);
  console.log(
    `servers pinned to core ${serverCore}${NICE === undefined ? '' : `; everything at nice ${NICE}`}; ` +
      `${CONNECTIONS} keep-alive connections; ${RUNS} runs of ${SECONDS} s per series`,
  );
  console.log(`empty-delta answer: ${Buffer.byteLength(emptyAnswer)} bytes`);
  const bare = await startPinned('bench/support/bare_server.ts', String(serverCore), {
    BARE_BODY: emptyAnswer,
  });
  children.push(bare.child);
  const bareUrl = `http://127.0.0.1:${String(bare.first.port)}/api/conference/syncOrganisation`;

  // Where the load generator's threads run, looked at half-way through a warm-up.
  const seen = new Set<number>();
  const look = setInterval(() => coresLastUsed(process.pid).forEach((c) => seen.add(c)), 200);
  await closedLoop(syncUrl, body, 2);
  clearInterval(look);
  console.log(
    `autocannon: ${WORKERS} worker threads in this process, its threads seen on cores ` +
      `${[...seen].sort((a, b) => a - b).join(',')} (server core ${serverCore}: ` +
      `${seen.has(serverCore) ? 'SHARED' : 'not used'}); fixed-rate senders on cores ${senderCores.join(',')}`,
  );

  const sync = await series(`sync (empty delta), ${SESSIONS} sessions`, event.server, serverCore, (s, b) =>
    closedLoop(syncUrl, body, s, b),
  );
  loadWithTokensOf(many);
  const syncMany = await series(
    `sync (empty delta), ${MANY_SESSIONS} sessions`,
    many.server,
    serverCore,
    (s, b) => closedLoop(many.syncUrl, many.body, s, b),
    false,
    // Long enough for every session to poll once, as every device does within its ten seconds.
    MANY_SESSIONS / 10_000,
  );
  const plain = await series('bare node:http, same bytes', bare, serverCore, (s, b) =>
    closedLoop(bareUrl, body, s, b),
  );
  for (const rate of RATES) {
    console.log(
      `sync at ${rate} requests/s, open loop, latency from each request's scheduled time, ` +
        `${SENDERS} senders of ${CONNECTIONS / SENDERS} connections:`,
    );
    for (const [of, sessions] of [
      [event, SESSIONS],
      [many, MANY_SESSIONS],
    ] as const) {
      loadWithTokensOf(of);
      await series(
        `sync at ${rate} requests/s, ${sessions} sessions`,
        of.server,
        serverCore,
        (s, b) => openLoop(of.syncUrl, of.body, rate, s, b),
        true,
      );
    }
    // The floor that this machine sets under the same open-loop load: the bare server on the same core.
    await series(
      `bare node:http at ${rate} requests/s`,
      bare,
      serverCore,
      (s, b) => openLoop(bareUrl, body, rate, s, b),
      true,
    );
  }
  console.log(`machine while measuring: ${loadLine()}`);
  const ratio = (of: Figures[]) =>
    (spread(of.map((f) => f.rps)).median / spread(plain.map((f) => f.rps)).median).toFixed(2);
  // The same ratio from each server's own CPU time per request: what a core of their own would give,
  // whatever share of the core other processes of a busy machine took during the runs.
  const byCpu = (of: Figures[]) =>
    (spread(plain.map((f) => f.cpuUs)).median / spread(of.map((f) => f.cpuUs)).median).toFixed(2);
  console.log(`ratio sync/bare by CPU per request: ${byCpu(sync)}`);
  console.log(`ratio sync/bare by CPU per request at 100k sessions: ${byCpu(syncMany)}`);
  console.log(`ratio sync/bare: ${ratio(sync)}`);
  console.log(`ratio sync/bare at 100k sessions: ${ratio(syncMany)}`);
} finally {
  // SIGTERM: the event server ends cleanly, so that a profiled run writes its profile.
  for (const child of children) child.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
}
