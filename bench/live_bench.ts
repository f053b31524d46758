// The live channel: two real devices (the app's own client stack, each its own process) exchange
// messages through two of 4 server instances on one throw-away PostgreSQL cluster while 2,000 other
// devices hold live channels spread over the 4; how long a message takes from the sender's outbox to the
// recipient's controllers, beside the floor of one send and one sync over HTTP; how often the devices
// poll while live; what a 100-character message into a conversation of 1,000 messages costs its
// recipient's sync, beside the whole transcript an old device gets; and the memory an instance spends
// per open channel, beside a bare node:http server holding as many open answers. Bounded in time: about
// four minutes.
import { fork, type ChildProcess } from 'node:child_process';
import { request, type ClientRequest } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { freshDatabase, startPostgresCluster } from '../server/src/testing/postgres_cluster';
import { startTestEventServer } from '../server/src/testing/test_server';
import { percentile, spread, spreadLine } from './support/stats';

const RUNS = Math.max(5, Number(process.env.BENCH_REPEATS ?? 5));
const MESSAGES_PER_RUN = 20;
const INSTANCES = 4;
const IDLE_DEVICES = Number(process.env.BENCH_LIVE_DEVICES ?? 2000);
/** Held after the exchange with every channel open, so that the polls are counted over a quiet time too. */
const QUIET_MS = Number(process.env.BENCH_QUIET_MS ?? 90_000);
const DELTA = 'application/json; conversations=delta';

interface Child {
  child: ChildProcess;
  first: Record<string, string>;
}

/** Forks `script` (with IPC) and resolves with the first JSON line it prints. */
function start(script: string, env: Record<string, string>, args: string[] = []): Promise<Child> {
  const child = fork(join(import.meta.dirname, script), [], {
    env: { ...process.env, ...env },
    execArgv: ['--import', 'tsx', ...args],
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const lines = createInterface({ input: child.stdout as NodeJS.ReadableStream });
  return new Promise((done, fail) => {
    lines.once('line', (line) => done({ child, first: JSON.parse(line) as Record<string, string> }));
    child.once('exit', (code) => fail(new Error(`${script} exited with ${code}`)));
  });
}

const ask = <T>(child: ChildProcess, message: unknown, pick: (m: Record<string, unknown>) => boolean) =>
  new Promise<T>((done) => {
    const listener = (m: Record<string, unknown>) => {
      if (!pick(m)) return;
      child.off('message', listener);
      done(m as T);
    };
    child.on('message', listener);
    child.send(message as object);
  });

/** A live channel held open as an idle device holds it; resolves once the server has answered its head. */
function holdChannel(apiUrl: string, token: string): Promise<ClientRequest> {
  return new Promise((done, fail) => {
    const req = request(`${apiUrl}/live`, { headers: { token, accept: 'text/event-stream' }, agent: false });
    req.on('response', (res) =>
      res.statusCode === 200 ? done(req) : fail(new Error(`live: ${res.statusCode}`)),
    );
    req.on('error', fail);
    req.end();
  });
}

type Memory = { rss: number; heapUsed: number; external: number };
const memoryOf = (children: ChildProcess[]) =>
  Promise.all(children.map((c) => ask<Memory>(c, 'memory', (m) => 'rss' in m)));
const sum = (ms: Memory[], key: keyof Memory) => ms.reduce((s, m) => s + m[key], 0);

console.log(`live benchmark: ${INSTANCES} instances, ${IDLE_DEVICES} idle live devices, ${RUNS} runs`);
const cluster = await startPostgresCluster();
const db = await freshDatabase(cluster.url);
const children: ChildProcess[] = [];
try {
  // The people, through an instance of the benchmark's own (its sessions are made in the store directly).
  const setup = await startTestEventServer({ databaseUrl: db.url, seed: 'none' });
  const event = await setup.createEvent({ code: 'LIVEBENCH' });
  for (const name of ['alice', 'bob']) {
    await setup.createAccount({ eventId: event.id, email: `${name}@live.bench`, firstName: name });
  }
  const idle: string[] = [];
  for (let i = 0; i < IDLE_DEVICES; i++) idle.push((await setup.createAccount({ eventId: event.id })).token);

  const instances = await Promise.all(
    Array.from({ length: INSTANCES }, () =>
      start('support/live_instance.ts', { VELMORA_DATABASE_URL: db.url }, ['--expose-gc']),
    ),
  );
  children.push(...instances.map((i) => i.child));
  const apiUrls = instances.map((i) => i.first.apiUrl);

  // Memory per channel: the instances before and after the idle channels open (after a collection).
  const before = await memoryOf(instances.map((i) => i.child));
  const channels = await Promise.all(idle.map((token, i) => holdChannel(apiUrls[i % INSTANCES], token)));
  await new Promise((r) => setTimeout(r, 1000));
  const samples: number[] = [];
  const heapSamples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const after = await memoryOf(instances.map((i) => i.child));
    samples.push((sum(after, 'rss') - sum(before, 'rss')) / IDLE_DEVICES / 1024);
    heapSamples.push(
      (sum(after, 'heapUsed') + sum(after, 'external') - sum(before, 'heapUsed') - sum(before, 'external')) /
        IDLE_DEVICES /
        1024,
    );
  }
  console.log(`${IDLE_DEVICES} idle live channels open over ${INSTANCES} instances`);

  // The baseline: a bare node:http server holding as many answers open.
  const bare = await start('support/bare_stream_server.ts', {}, ['--expose-gc']);
  children.push(bare.child);
  const [bareBefore] = await memoryOf([bare.child]);
  const bareChannels = await Promise.all(idle.map(() => holdChannel(bare.first.apiUrl, 'x')));
  await new Promise((r) => setTimeout(r, 1000));
  const bareSamples: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const [after] = await memoryOf([bare.child]);
    bareSamples.push((after.rss - bareBefore.rss) / IDLE_DEVICES / 1024);
  }
  for (const c of bareChannels) c.destroy();

  // The two real devices, on two different instances.
  const devices = await Promise.all(
    (['alice', 'bob'] as const).map((name, i) =>
      start('support/live_device.ts', {
        LIVE_API_URL: apiUrls[i],
        LIVE_EMAIL: `${name}@live.bench`,
        LIVE_EVENT_CODE: 'LIVEBENCH',
      }).then((d) => ({ child: d.child, id: d.first.id })),
    ),
  );
  children.push(...devices.map((d) => d.child));
  const liveSince = Date.now();
  const pollsBefore = await Promise.all(
    devices.map((d) => ask<{ polls: number }>(d.child, { polls: true }, (m) => 'polls' in m)),
  );

  const p50s: number[] = [];
  const p99s: number[] = [];
  let sent = 0;
  for (let run = 0; run < RUNS; run++) {
    const delays: number[] = [];
    for (let i = 0; i < MESSAGES_PER_RUN; i++) {
      const [from, to] = i % 2 === 0 ? [devices[0], devices[1]] : [devices[1], devices[0]];
      const text = `live ${++sent} ${'x'.repeat(80)}`;
      const received = new Promise<number>((done) => {
        const listener = (m: { received?: string; at?: number }) => {
          if (m.received !== text) return;
          to.child.off('message', listener);
          done(m.at as number);
        };
        to.child.on('message', listener);
      });
      const queued = await ask<{ at: number }>(
        from.child,
        { send: text, to: to.id },
        (m) => m.queued === text,
      );
      delays.push((await received) - queued.at);
      await new Promise((r) => setTimeout(r, 200));
    }
    delays.sort((a, b) => a - b);
    p50s.push(percentile(delays, 50));
    p99s.push(percentile(delays, 99));
    console.log(
      `run ${run + 1}: delivery p50 ${p50s.at(-1)} ms, p99 ${p99s.at(-1)} ms (${delays.length} messages)`,
    );
  }

  // The floor of a poke's work: the send and the recipient's sync over HTTP, nothing else.
  const floorSender = await setup.createAccount({ eventId: event.id });
  const floorPeer = await setup.createAccount({ eventId: event.id });
  const syncOf = async (token: string, from: string | null) => {
    const answer = await fetch(`${apiUrls[1]}/conference/syncOrganisation`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json', token, accept: DELTA },
      body: JSON.stringify({ lastUpdateDevice: from, lastUpdateGround: from }),
    });
    return ((await answer.json()) as { lastUpdateGround: string }).lastUpdateGround;
  };
  let mark = await syncOf(floorPeer.token, null);
  const floorRuns: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const times: number[] = [];
    for (let i = 0; i < MESSAGES_PER_RUN; i++) {
      const t0 = performance.now();
      const sentAnswer = await fetch(`${apiUrls[0]}/conference/addOrUpdateChatConversation`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: floorSender.token },
        body: JSON.stringify({
          userId1: floorSender.user.id,
          userId2: floorPeer.user.id,
          transacript: JSON.stringify([
            {
              message: `floor ${run}-${i}`,
              senderId: floorSender.user.id,
              dateTime: '2026-05-14T10:00:00.000',
            },
          ]),
        }),
      });
      await sentAnswer.text();
      mark = await syncOf(floorPeer.token, mark);
      times.push(performance.now() - t0);
    }
    floorRuns.push(
      percentile(
        times.sort((a, b) => a - b),
        50,
      ),
    );
  }

  // Quiet, every channel open: past the 60 s the loop waits after its last pass.
  await new Promise((r) => setTimeout(r, QUIET_MS));
  const pollsAfter = await Promise.all(
    devices.map((d) => ask<{ polls: number; live: boolean }>(d.child, { polls: true }, (m) => 'polls' in m)),
  );
  const minutes = (Date.now() - liveSince) / 60_000;
  const pollsPerMinute =
    pollsAfter.reduce((s, p, i) => s + p.polls - pollsBefore[i].polls, 0) / devices.length / minutes;
  if (!pollsAfter.every((p) => p.live)) throw new Error('a device lost its live channel');
  for (const c of channels) c.destroy();

  // A 100-character message into a conversation of 1,000 messages: what its recipient's sync carries.
  const writer = await setup.createAccount({ eventId: event.id });
  const reader = await setup.createAccount({ eventId: event.id });
  const history = Array.from({ length: 1000 }, (_, i) => ({
    message: `message ${i} `.padEnd(100, 'y'),
    senderId: writer.user.id,
    dateTime: '2026-05-14T09:00:00.000',
  }));
  await setup.store.appendMessages(event.id, writer.user.id, reader.user.id, history, () => []);
  const syncBytes = async (accept: string, from: string) => {
    const answer = await fetch(`${apiUrls[1]}/conference/syncOrganisation`, {
      method: 'PUT',
      headers: {
        'content-type': 'application/json',
        token: reader.token,
        accept,
        'accept-encoding': 'identity',
      },
      body: JSON.stringify({ lastUpdateDevice: from, lastUpdateGround: from }),
    });
    const text = await answer.text();
    return {
      bytes: Buffer.byteLength(text),
      watermark: (JSON.parse(text) as { lastUpdateGround: string }).lastUpdateGround,
    };
  };
  let readerMark = (await syncBytes(DELTA, '')).watermark;
  const deltaBytes: number[] = [];
  const wholeBytes: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    await fetch(`${apiUrls[0]}/conference/addOrUpdateChatConversation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: writer.token },
      body: JSON.stringify({
        userId1: writer.user.id,
        userId2: reader.user.id,
        transacript: JSON.stringify([
          {
            message: `new ${run} `.padEnd(100, 'z'),
            senderId: writer.user.id,
            dateTime: '2026-05-14T10:00:00.000',
          },
        ]),
      }),
    });
    const whole = await syncBytes('application/json', readerMark);
    const delta = await syncBytes(DELTA, readerMark);
    wholeBytes.push(whole.bytes);
    deltaBytes.push(delta.bytes);
    readerMark = delta.watermark;
  }
  await setup.close();

  console.log(spreadLine('delivery p50, sender outbox to recipient controllers', p50s));
  console.log(spreadLine('delivery p99, sender outbox to recipient controllers', p99s));
  console.log(spreadLine('baseline: one send and one sync over HTTP, p50', floorRuns));
  console.log(
    spreadLine(
      'sync answer after a 100-character message, whole transcript (old device)',
      wholeBytes,
      'bytes',
      0,
    ),
  );
  console.log(spreadLine('sync answer after a 100-character message, as a delta', deltaBytes, 'bytes', 0));
  console.log(spreadLine('instance memory per live channel (RSS)', samples, 'kB'));
  console.log(
    spreadLine('instance memory per live channel (JavaScript heap and buffers)', heapSamples, 'kB'),
  );
  console.log(spreadLine('baseline: bare node:http memory per open answer (RSS)', bareSamples, 'kB'));
  console.log(`live delivery p50 ms: ${Math.round(spread(p50s).median)}`);
  console.log(`live delivery p99 ms: ${Math.round(spread(p99s).median)}`);
  console.log(`polls per device per minute: ${pollsPerMinute.toFixed(2)}`);
  console.log(`bytes per message delta: ${Math.round(spread(deltaBytes).median)}`);
  console.log(`memory per live connection kB: ${spread(samples).median.toFixed(1)}`);
} finally {
  for (const c of children) c.kill('SIGKILL');
  await db.drop().catch(() => undefined);
  await cluster.stop();
}
