// Whether large uploads hold up other requests. The event server runs in this process; an open-loop
// sender of its own process (`fixed_rate_client.ts`) polls it with empty-delta syncs at a fixed rate and
// times every answer from its scheduled time, while ten 12-megapixel JPEGs are uploaded as the pictures
// of ten registrations. Series: the polls alone (the best the server does), and during the ten
// uploads (their bodies parsed and decoded in the upload pool's worker threads, as the server does).
// Prints min, median and max over the runs of each series' p50, p99 and maximum latency. BENCH_REPEATS (at least 5), BENCH_SECONDS;
// BENCH_STORE=postgres runs the server on a throw-away PostgreSQL cluster instead of SQLite.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { join } from 'node:path';
import jpeg from 'jpeg-js';
import { envelope } from '../server/src/testing/api_client';
import { freshDatabase, startPostgresCluster } from '../server/src/testing/postgres_cluster';
import { startTestEventServer } from '../server/src/testing/test_server';
import { UPLOAD_THREADS } from '../server/src/services/upload_pool';
import { percentile, spreadLine } from './support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const RATE = 100;
const UPLOADS = 10;
const POLLERS = 200;

/** A 4000 × 3000 photo-sized JPEG (12 MP): about a second of decoding. */
function largeJpeg(): Buffer {
  const width = 4000;
  const height = 3000;
  const data = Buffer.alloc(width * height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const p = i / 4;
    data[i] = p % 251;
    data[i + 1] = (p / width) % 241;
    data[i + 2] = 128;
    data[i + 3] = 255;
  }
  return jpeg.encode({ data, width, height }, 80).data;
}

const onPostgres = process.env.BENCH_STORE === 'postgres';
const cluster = onPostgres ? await startPostgresCluster() : null;
const database = cluster ? await freshDatabase(cluster.url) : null;
const server = await startTestEventServer({
  databaseUrl: database?.url,
  seed: 'none',
  log: () => undefined,
  rateLimits: { loginPerAddress: 1_000_000, confirmPerAddress: 1_000_000 },
});
const folder = mkdtempSync(join(tmpdir(), 'upload-bench-'));
try {
  const polled = await server.createEvent({ code: 'POLLED' });
  const tokens: string[] = [];
  for (let i = 0; i < POLLERS; i++) tokens.push((await server.createAccount({ eventId: polled.id })).token);
  const tokensFile = join(folder, 'tokens.json');
  writeFileSync(tokensFile, JSON.stringify(tokens));
  const first = await fetch(`${server.apiUrl}/conference/syncOrganisation`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', token: tokens[0] },
    body: JSON.stringify(envelope()),
  });
  const mark = ((await first.json()) as { lastUpdateDevice: string }).lastUpdateDevice;
  const pollBody = JSON.stringify(envelope({ lastUpdateDevice: mark, lastUpdateGround: mark }));

  const photo = largeJpeg().toString('base64');
  const pictureFile = join(folder, 'picture.b64');
  writeFileSync(pictureFile, photo);
  let batches = 0;
  /**
   * `count` registrations at once with the photo as their picture, sent by a process of their own at
   * `startAt` (started ahead of it: starting a process holds this one's loop up for a moment).
   */
  const upload = (count: number, startAt = Date.now()) =>
    new Promise<void>((done, fail) => {
      batches += 1;
      const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/upload_client.ts'], {
        env: {
          ...process.env,
          UPLOAD_API_URL: server.apiUrl,
          UPLOAD_COUNT: String(count),
          UPLOAD_NET: String(batches),
          UPLOAD_PICTURE_FILE: pictureFile,
          UPLOAD_START_AT: String(startAt),
        },
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      child.once('exit', (code) =>
        code === 0 ? done() : fail(new Error(`the uploads exited with ${code}`)),
      );
    });
  // Warms the pool's threads and the route up.
  await upload(UPLOAD_THREADS);

  type Work = 'none' | 'pool';
  /** The work of a series, beginning at `startAt`. */
  const WORK: Record<Work, (startAt: number) => Promise<unknown>> = {
    none: async () => undefined,
    pool: (startAt) => upload(UPLOADS, startAt),
  };

  const poll = (work: Work) =>
    new Promise<{ latencies: number[]; errors: number; workMs: number }>((done, fail) => {
      const startAt = Date.now() + 1500;
      const child = spawn(process.execPath, ['--import', 'tsx', 'bench/support/fixed_rate_client.ts'], {
        env: {
          ...process.env,
          FIXED_URL: `${server.apiUrl}/conference/syncOrganisation`,
          FIXED_BODY: pollBody,
          FIXED_RATE: String(RATE),
          FIXED_SECONDS: String(SECONDS),
          FIXED_CONNECTIONS: '8',
          FIXED_TOKEN_OFFSET: '0',
          FIXED_TOKEN_STRIDE: '1',
          FIXED_START_AT: String(startAt),
          BENCH_TOKENS_FILE: tokensFile,
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      let out = '';
      child.stdout.on('data', (c: Buffer) => (out += c.toString()));
      let workMs = 0;
      const worked = WORK[work](startAt).then(() => {
        workMs = Date.now() - startAt;
      });
      child.once('exit', (code) => {
        if (code !== 0) return fail(new Error(`the poller exited with ${code}`));
        const result = JSON.parse(out) as { latencies: number[]; errors: number };
        worked.then(() => done({ ...result, workMs }), fail);
      });
    });

  console.log(
    `uploads: ${UPLOADS} JPEGs of ${(photo.length / 1e6).toFixed(1)} MB (12 MP); pool of ${UPLOAD_THREADS} ` +
      `threads; polls: ${RATE}/s for ${SECONDS} s; ${onPostgres ? 'PostgreSQL' : 'SQLite'}; ` +
      `load average ${loadavg()[0].toFixed(1)}`,
  );
  const LABEL: Record<Work, string> = {
    none: 'polls alone',
    pool: 'polls during ten uploads, parsed and decoded in the pool',
  };
  for (const work of ['none', 'pool'] as Work[]) {
    const p50: number[] = [];
    const p99: number[] = [];
    const max: number[] = [];
    const workMs: number[] = [];
    const loopMax: number[] = [];
    let failed = 0;
    for (let run = 0; run < RUNS; run++) {
      const delay = monitorEventLoopDelay({ resolution: 5 });
      delay.enable();
      const result = await poll(work);
      delay.disable();
      loopMax.push(delay.max / 1e6);
      failed += result.errors;
      const sorted = [...result.latencies].sort((a, b) => a - b);
      p50.push(percentile(sorted, 50));
      p99.push(percentile(sorted, 99));
      max.push(sorted[sorted.length - 1]);
      workMs.push(result.workMs);
    }
    console.log(`\n${LABEL[work]}`);
    console.log(`  ${spreadLine('p50', p50)}`);
    console.log(`  ${spreadLine('p99', p99)}`);
    console.log(`  ${spreadLine('max', max)}`);
    console.log(`  ${spreadLine("the server's longest event-loop delay", loopMax)}`);
    if (work !== 'none') console.log(`  ${spreadLine('the ten done in', workMs, 'ms', 0)}`);
    // A poll still unanswered when the sender gives up (5 s after its last one) counts here, not above.
    if (failed > 0) console.log(`  polls unanswered: ${failed} of ${RUNS * RATE * SECONDS}`);
  }
  console.log(`\nload average at the end ${loadavg()[0].toFixed(1)}`);
} finally {
  await server.close();
  await database?.drop();
  await cluster?.stop();
  rmSync(folder, { recursive: true, force: true });
}
