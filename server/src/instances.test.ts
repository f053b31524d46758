import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SyncAnswer } from './services/sync';
import type { TestAccount } from './testing/test_server';
import { apiClient, type ApiCall } from './testing/api_client';
import { Device } from './testing/device';
import { testDatabase } from './testing/postgres_database';

interface Instance {
  url: string;
  call: ApiCall;
  process: ChildProcess;
  /** What `npm start` printed, a message a line. */
  banner: string;
}

/** Each complete line of `output`: a JSON log line's `msg`, the demo's banner as it stands. */
const messagesOf = (output: string): string =>
  output
    .split('\n')
    .map((line) => (line.startsWith('{') ? (JSON.parse(line) as { msg: string }).msg : line))
    .join('\n');

/** One `npm start` server process on the database; resolves once it prints its address. */
function startInstance(databaseUrl: string): Promise<Instance> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      VELMORA_DATABASE_URL: databaseUrl,
      VELMORA_MODE: 'demo',
      VELMORA_STATIC_DIR: join(__dirname, 'no-app-here'),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited (${code}): ${errors}`)));
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const banner = messagesOf(output.slice(0, output.lastIndexOf('\n') + 1));
      const url = /server at (http:\/\/[\d.:]+)\//.exec(banner)?.[1];
      if (url && /sign-in code arrives/.test(banner)) {
        resolve({ url, call: apiClient({ apiUrl: `${url}/api` }), process: child, banner });
      }
    });
  });
}

const stop = (i: Instance) =>
  new Promise<void>((resolve) => {
    if (i.process.exitCode !== null) return resolve();
    i.process.once('exit', () => resolve());
    i.process.kill('SIGTERM');
  });

let db: Awaited<ReturnType<typeof testDatabase>>;
let instances: Instance[] = [];
beforeAll(async () => {
  db = await testDatabase();
  // All at once on the empty database: one applies the migrations and seeds the demo event, the
  // others wait for the migrations and find the event.
  instances = await Promise.all([startInstance(db.url), startInstance(db.url), startInstance(db.url)]);
}, 60_000);
afterAll(async () => {
  await Promise.all(instances.map(stop));
  await db?.drop();
});

const shown = (banner: string, label: string) => new RegExp(`${label}:\\s+(\\S+)`).exec(banner)?.[1] ?? '';

/** Signs in with the mailed code: asks for it through one instance, reads the demo outbox of another. */
async function signIn(
  email: string,
  eventCode: string,
  askAt: Instance,
  confirmAt: Instance,
  deviceProof?: string,
): Promise<TestAccount & { user: { deviceProof: string } }> {
  const proofHeader: Record<string, string> = deviceProof ? { 'device-proof': deviceProof } : {};
  const login = await askAt.call('POST', '/user/login', {
    json: { Email: email, Password: '', eventCode },
    headers: proofHeader,
  });
  expect(login.status).toBe(200);
  const ticket = (login.body as { token: string }).token;
  const mails = (await (await fetch(`${confirmAt.url}/dev/outbox?format=json`)).json()) as {
    to: string;
    code: string | null;
  }[];
  const code = mails.find((m) => m.to === email && m.code)?.code;
  expect(code).toMatch(/^\d{6}$/);
  const confirmed = await confirmAt.call('POST', `/user/confirmtoken?otp=${code}&smsOk=false&token=`, {
    headers: { token: ticket, ...proofHeader },
    json: {},
  });
  expect(confirmed.status).toBe(200);
  const user = confirmed.body as TestAccount['user'] & { token: string; deviceProof: string };
  return { user, token: user.token };
}

describe('several server instances on one PostgreSQL', () => {
  // About five seconds: three server processes start (each loads the server through tsx).
  it('signs in through one, confirms through a second, and carries a message sent through a third to a device polling another exactly once', async () => {
    const [a, b, c] = instances;
    const eventCode = /event code (\S+)/.exec(a.banner)?.[1] ?? '';
    const alex = await signIn(shown(a.banner, 'attendee'), eventCode, a, b);
    const admin = await signIn(shown(a.banner, 'administrator'), eventCode, c, a);

    const reader = new Device(a.call, admin);
    await reader.sync();
    const sender = new Device(c.call, alex);
    await sender.sync();
    const text = `Across instances ${Date.now()}`;
    await sender.sync({
      chatConversations: [
        {
          userId1: alex.user.id,
          userId2: admin.user.id,
          senderId: alex.user.id,
          transacript: JSON.stringify([
            { message: text, senderId: alex.user.id, dateTime: '2026-05-13T08:00:00.000' },
          ]),
        },
      ],
    });

    const answers: SyncAnswer[] = [];
    for (let i = 0; i < 3; i++) answers.push(await reader.sync());
    const received = answers
      .flatMap((x) => x.chatConversations)
      .filter((conv) => conv.transacript.includes(text));
    expect(received).toHaveLength(1);
    expect(
      JSON.parse(received[0].transacript).filter((m: { message: string }) => m.message === text),
    ).toHaveLength(1);
    const told = answers
      .flatMap((x) => x.notifications)
      .filter((n) => n.chatConversationId === received[0].id);
    expect(told).toHaveLength(1);
  });

  it("count one e-mail's sign-in budget in all of them, and honour in each the device proof another gave", async () => {
    const [a, b, c] = instances;
    const eventCode = /event code (\S+)/.exec(a.banner)?.[1] ?? '';
    const email = shown(a.banner, 'administrator');
    const mine = await signIn(email, eventCode, a, a);
    const guesses: number[] = [];
    for (let i = 0; i < 8; i++) {
      const at = i % 2 ? b : c;
      const login = await at.call('POST', '/user/login', { json: { Email: email, Password: '', eventCode } });
      const ticket = (login.body as { token: string }).token;
      const guess = await at.call('POST', '/user/confirmtoken?otp=000000&smsOk=false&token=', {
        headers: { token: ticket },
        json: {},
      });
      guesses.push(guess.status);
    }
    // Five tries an hour per e-mail from one address, whichever instance weighs them: the e-mail's two
    // sign-ins so far (this one's and the first test's) took two, so three guesses are weighed.
    expect(guesses.filter((s) => s !== 429)).toHaveLength(3);
    expect((await signIn(email, eventCode, c, b, mine.user.deviceProof)).user.deviceProof).toBe(
      mine.user.deviceProof,
    );
  });
});
