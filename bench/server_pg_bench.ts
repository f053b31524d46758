// The event server on PostgreSQL: empty-delta sync requests/s of 1 and of 4 server instances on one
// throw-away PostgreSQL cluster, beside a bare node:http server answering the same bytes, with the CPU
// time that the instances and PostgreSQL spend per request; and the bytes of a first sync of an event of
// 5,000 attendees, plain and compressed. Each instance is its own process pinned to a core of its own;
// the load comes from autocannon (one worker thread per instance) over keep-alive connections to
// 127.0.0.1, each request with another session token. Bounded in time: a few seconds per run.
import { execFileSync, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync, rmSync, writeFileSync, mkdtempSync } from 'node:fs';
import { request } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import autocannon from 'autocannon';
import { startEventServer } from '../server/src/start';
import { freshDatabase, startPostgresCluster } from '../server/src/testing/postgres_cluster';
import { digest, newToken } from '../server/src/util/secrets';
import { startPinned, type Started } from './support/pinned';
import { syncLoad } from './support/sync_load';
import { spread, spreadLine } from './support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 4);
const ATTENDEES = 5000;
/** Keep-alive connections to each instance. */
const CONNECTIONS = 64;
// Away from core 1, where the other server benchmark pins its server.
const INSTANCE_CORES = (process.env.BENCH_CORES ?? '5,6,7,8').split(',');
const TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim());

/** CPU seconds (user and system) spent so far by the processes and, for `parents`, their children. */
function cpuSeconds(pids: number[], parents: number[] = []): number {
  const stat = (pid: number): string[] | null => {
    try {
      const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
      return text.slice(text.lastIndexOf(')') + 2).split(' ');
    } catch {
      return null;
    }
  };
  const children = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .map(Number)
    .filter((pid) => parents.includes(Number(stat(pid)?.[1])));
  let ticks = 0;
  for (const pid of [...pids, ...parents, ...children]) {
    const fields = stat(pid);
    // utime and stime, the 14th and 15th fields of the line (the 12th and 13th after the name).
    if (fields) ticks += Number(fields[11]) + Number(fields[12]);
  }
  return ticks / TICKS;
}

interface Run {
  rps: number;
  errors: number;
  /** CPU seconds per 1,000 requests. */
  serverCpu: number;
  databaseCpu: number;
}

/** One run of load on every url at once; requests/s summed over them. */
async function fire(
  urls: string[],
  body: string,
  seconds: number,
  measured: { servers: number[]; postmaster: number | null },
): Promise<Run> {
  const serversBefore = cpuSeconds(measured.servers);
  const databaseBefore = measured.postmaster ? cpuSeconds([], [measured.postmaster]) : 0;
  const results = await Promise.all(
    urls.map((url) =>
      autocannon({ ...syncLoad(url, body), connections: CONNECTIONS, workers: 1, duration: seconds }),
    ),
  );
  const requests = results.reduce((sum, r) => sum + r.requests.average, 0) * seconds;
  const per1000 = (cpu: number) => (cpu / Math.max(requests, 1)) * 1000;
  return {
    rps: results.reduce((sum, r) => sum + r.requests.average, 0),
    errors: results.reduce((sum, r) => sum + r.errors + r.non2xx + r.timeouts, 0),
    serverCpu: per1000(cpuSeconds(measured.servers) - serversBefore),
    databaseCpu: measured.postmaster ? per1000(cpuSeconds([], [measured.postmaster]) - databaseBefore) : 0,
  };
}

async function runs(
  name: string,
  urls: string[],
  body: string,
  measured: Parameters<typeof fire>[3],
): Promise<Run[]> {
  await fire(urls, body, 1, measured);
  const all: Run[] = [];
  for (let r = 0; r < RUNS; r += 1) {
    const run = await fire(urls, body, SECONDS, measured);
    if (run.errors > 0) throw new Error(`${name}: ${run.errors} failed requests`);
    all.push(run);
  }
  console.log(
    spreadLine(
      `${name}: requests/s`,
      all.map((r) => r.rps),
      'req/s',
      0,
    ),
  );
  console.log(
    spreadLine(
      `${name}: server CPU per 1,000 requests`,
      all.map((r) => r.serverCpu),
      's',
      3,
    ),
  );
  if (measured.postmaster) {
    console.log(
      spreadLine(
        `${name}: PostgreSQL CPU per 1,000 requests`,
        all.map((r) => r.databaseCpu),
        's',
        3,
      ),
    );
  }
  return all;
}

/** The bytes of an answer as they travel, asking for compression with `encoding` (or none). */
function answerBytes(
  url: string,
  token: string,
  body: string,
  encoding: string | null,
): Promise<{ bytes: Buffer; encoding: string | null }> {
  return new Promise((done, fail) => {
    const u = new URL(url);
    const req = request(
      {
        method: 'PUT',
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        headers: {
          'content-type': 'application/json',
          token,
          ...(encoding ? { 'accept-encoding': encoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            bytes: Buffer.concat(chunks),
            encoding: (res.headers['content-encoding'] as string) ?? null,
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const children: ChildProcess[] = [];
const dir = mkdtempSync(join(tmpdir(), 'velmora-pg-bench-'));
const cluster = await startPostgresCluster();
try {
  const db = await freshDatabase(cluster.url);
  const t0 = performance.now();
  const seeder = await startEventServer({ databaseUrl: db.url, seed: { attendees: ATTENDEES } });
  const demo = seeder.demo as NonNullable<typeof seeder.demo>;
  const attendees = await seeder.store.attendees(demo.eventId);
  const tokens: string[] = [];
  for (const a of attendees) {
    const token = newToken();
    await seeder.store.insertSession(digest(token), a.id, Date.now() + 24 * 3600 * 1000);
    tokens.push(token);
  }
  const syncUrl = `${seeder.apiUrl}/conference/syncOrganisation`;
  const firstBody = JSON.stringify({
    userId: attendees[0].id,
    lastUpdateDevice: null,
    lastUpdateGround: null,
  });
  const plain = await answerBytes(syncUrl, tokens[0], firstBody, null);
  const first = JSON.parse(plain.bytes.toString()) as {
    attendees: unknown[];
    lastUpdateGround: string;
    lastUpdateDevice: string;
  };
  const asked = await answerBytes(syncUrl, tokens[0], firstBody, 'br, gzip');
  const body = JSON.stringify({
    userId: attendees[0].id,
    lastUpdateDevice: first.lastUpdateDevice,
    lastUpdateGround: first.lastUpdateGround,
  });
  const emptyAnswer = (await answerBytes(syncUrl, tokens[0], body, null)).bytes.toString();
  await seeder.close();
  const tokensFile = join(dir, 'tokens.json');
  writeFileSync(tokensFile, JSON.stringify(tokens));
  process.env.BENCH_TOKENS_FILE = tokensFile;
  console.log(
    `PostgreSQL (throw-away cluster, durability off), event of ${first.attendees.length} attendees and ` +
      `${tokens.length} sessions ready in ${Math.round(performance.now() - t0)} ms; instances on cores ` +
      `${INSTANCE_CORES.join(',')}; ${CONNECTIONS} connections per instance, ${RUNS} runs of ${SECONDS} s`,
  );
  console.log(
    `first sync of ${first.attendees.length} attendees: ${plain.bytes.length} bytes without compression`,
  );
  if (asked.encoding) {
    console.log(
      `first sync of ${first.attendees.length} attendees: ${asked.bytes.length} bytes with compression (${asked.encoding}, as the server sends it)`,
    );
  } else {
    // The server answers uncompressed: these are the bytes the same answer takes compressed here.
    console.log(
      `first sync of ${first.attendees.length} attendees: ${gzipSync(plain.bytes).length} bytes with gzip, ${brotliCompressSync(plain.bytes).length} bytes with brotli (the server sends it uncompressed)`,
    );
  }
  console.log(`empty-delta answer: ${Buffer.byteLength(emptyAnswer)} bytes`);

  const bare = await startPinned('bench/support/bare_server.ts', INSTANCE_CORES[0], {
    BARE_BODY: emptyAnswer,
  });
  children.push(bare.child);
  const bareUrl = `http://127.0.0.1:${String(bare.first.port)}/api/conference/syncOrganisation`;
  await runs('bare node:http, same bytes, 1 process', [bareUrl], body, {
    servers: [bare.child.pid as number],
    postmaster: null,
  });
  bare.child.kill('SIGKILL');

  const instances: Started[] = [];
  for (const core of INSTANCE_CORES) {
    const started = await startPinned('bench/support/pg_instance_server.ts', core, {
      VELMORA_DATABASE_URL: db.url,
    });
    children.push(started.child);
    instances.push(started);
  }
  const measure = (n: number) => ({
    servers: instances.slice(0, n).map((i) => i.child.pid as number),
    postmaster: cluster.pid,
  });
  const urls = instances.map((i) => String(i.first.syncUrl));
  const one = await runs('sync (empty delta), 1 instance', urls.slice(0, 1), body, measure(1));
  const four = await runs('sync (empty delta), 4 instances', urls, body, measure(4));

  const median = (all: Run[], pick: (r: Run) => number) => spread(all.map(pick)).median;
  // Per core: requests a fully busy core answers, from the CPU time each side spends per request.
  const perInstanceCore = 1000 / median(four, (r) => r.serverCpu);
  const perDatabaseCore = 1000 / median(four, (r) => r.databaseCpu);
  console.log(
    `per core (4 instances): ${perInstanceCore.toFixed(0)} empty syncs/s per instance core, ` +
      `${perDatabaseCore.toFixed(0)} per PostgreSQL core`,
  );
  // 100,000 attendees, each device polling every 10 seconds.
  const wanted = 100_000 / 10;
  console.log(
    `projection for 100,000 attendees (${wanted} empty syncs/s): ${(wanted / perInstanceCore).toFixed(1)} instance ` +
      `cores and ${(wanted / perDatabaseCore).toFixed(1)} PostgreSQL cores, busy; plan for twice that`,
  );
  console.log(
    `machine load while measuring: ${loadavg()
      .map((l) => l.toFixed(1))
      .join(', ')} (1, 5, 15 min)`,
  );
  console.log(
    `ratio 4-instances/1-instance: ${(median(four, (r) => r.rps) / median(one, (r) => r.rps)).toFixed(2)}`,
  );
  await db.drop();
} finally {
  for (const child of children) child.kill('SIGKILL');
  await cluster.stop();
  rmSync(dir, { recursive: true, force: true });
}
