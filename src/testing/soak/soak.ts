import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseHelper } from '../../common/database/database_helper';
import { ChatModel } from '../../common/model/chat_model';
import { LoginRequestModel } from '../../common/model/login_request_model';
import { NotificationModel } from '../../common/model/notification_model';
import { OutboxStatus } from '../../common/model/outbox_message_model';
import type { RecordRow } from '../../common/model/record_fields';
import { AgendaController } from '../../state/agenda_controller';
import { DashboardController } from '../../state/dashboard_controller';
import { MeetingController } from '../../state/meeting_controller';
import { developerLog } from '../../platform/developer_log';
import { Repository } from '../../network/repository/repository';
import { LiveChannel } from '../../network/repository/live_channel';
import { LIVE_SYNC_PAUSE_MS } from '../../network/repository/periodic_sync';
import { FetchLive } from '../../platform/live/fetch_live';
import { ClientStack } from '../client_stack';
import { envelopes } from '../send_helpers';
import { CLAIM_ABANDONED_MS } from '../../../server/src/services/idempotency';
import { startFaultProxy } from './fault_proxy';
import { SOAK_ADMIN_EMAIL, SOAK_EVENT_CODE, soakEmail } from './soak_people';

export interface SoakOptions {
  devices: number;
  minutes: number;
  /** Share of answers the proxy loses after the server applied the request. */
  dropShare: number;
  /** Times the server is killed (-9) and started again, spread over the run. */
  restarts: number;
  /** Each device's sync interval (the app's is 10 s). */
  syncMs: number;
  /** Mean time between two things a person does. */
  actionMs: number;
  seed: number;
  log: (line: string) => void;
}

export interface SoakFigures {
  devices: number;
  minutes: number;
  dropped: number;
  restarts: number;
  lost: number;
  doubled: number;
  messages: number;
  meetingRequests: number;
  answers: number;
  agendaChanges: number;
  broadcasts: number;
  syncs: number;
  /** Syncs that a poke of the live channel brought. */
  pokedSyncs: number;
  /** What did not match, one line each (empty when nothing was lost or doubled). */
  problems: string[];
}

/** A small seeded random source, so a run can be repeated. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

const freePort = (): Promise<number> =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });

/** The server in a process of its own: started, killed (-9) and started again on the same folder and port. */
class ServerProcess {
  private child: ChildProcess | null = null;
  readonly url: string;

  constructor(
    private readonly port: number,
    private readonly dataDir: string,
    private readonly people: number,
  ) {
    this.url = `http://127.0.0.1:${port}`;
  }

  start(): Promise<void> {
    const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'soak_server.ts')], {
      env: {
        ...process.env,
        SOAK_PORT: String(this.port),
        SOAK_DATA_DIR: this.dataDir,
        SOAK_PEOPLE: String(this.people),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    this.child = child;
    return new Promise((resolve, reject) => {
      child.once('exit', (code) => reject(new Error(`the soak server ended (${code})`)));
      child.stdout?.on('data', (chunk: Buffer) => {
        if (chunk.toString().includes('ready')) resolve();
      });
    });
  }

  kill(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  }
}

/** One person's device: the app's own client stack, and what the person did that the server took. */
interface Person {
  n: number;
  email: string;
  id: string;
  stack: ClientStack;
  /** The device's live channel: a poke brings its next sync forward; while open it polls every 60 s. */
  live: LiveChannel;
  /** A poke came since the last sync began. */
  poked: boolean;
  nextSync: number;
  nextAction: number;
  /** Outbox message id → text, for the messages typed and not yet taken. */
  queued: Map<string, string>;
  /** Texts the server has taken (the outbox let them go). */
  sent: string[];
  /** A change the server did not confirm: the person does it again before anything else. */
  pending: (() => Promise<boolean>) | null;
  /** Titles of the meeting requests the server confirmed. */
  requested: string[];
  /** Meeting id → the answer the server confirmed last. */
  answered: Map<string, number>;
  starred: Set<string>;
  syncs: number;
}

const sameRows = (rows: RecordRow[]) => rows.map((r) => JSON.stringify(r)).sort((a, b) => a.localeCompare(b));

/** The device's tables as a person's data: the agenda without the marks that live only on the device. */
async function tables(stack: ClientStack): Promise<Record<string, string[]>> {
  return stack.run(async () => ({
    agendas: sameRows(
      ((await DatabaseHelper.getAllAgenda()) ?? []).map((a) => ({ ...a.toMap(), isFavorite: null })),
    ),
    meetings: sameRows(((await DatabaseHelper.getAllMettingEvents()) ?? []).map((m) => m.toMap())),
    conversations: sameRows(((await DatabaseHelper.getAllChatConversation()) ?? []).map((c) => c.toMap())),
    notifications: sameRows(((await DatabaseHelper.getAllNotifications()) ?? []).map((x) => x.toMap())),
    attendees: sameRows(
      ((await DatabaseHelper.getAllAttendees()) ?? []).map((a) => ({ ...a.toMap(), isFavorite: null })),
    ),
  }));
}

/**
 * Runs the soak: `devices` people and an administrator on the app's client stack, against the server
 * through a proxy that loses answers, with the server killed and restarted during the run. The people
 * sync, send messages, request and answer meetings and star agenda items; the administrator edits the
 * agenda and broadcasts. At the end every device must hold what the server holds for its person, and
 * everything the server confirmed must be there exactly once.
 */
export async function runSoak(o: SoakOptions): Promise<SoakFigures> {
  developerLog.sink = () => undefined;
  const random = seeded(o.seed);
  const dataDir = mkdtempSync(join(tmpdir(), 'velmora-soak-'));
  const server = new ServerProcess(await freePort(), dataDir, o.devices);
  await server.start();
  const proxy = await startFaultProxy(Number(new URL(server.url).port), 0, random);
  const figures: SoakFigures = {
    devices: o.devices,
    minutes: o.minutes,
    dropped: 0,
    restarts: 0,
    lost: 0,
    doubled: 0,
    messages: 0,
    meetingRequests: 0,
    answers: 0,
    agendaChanges: 0,
    broadcasts: 0,
    syncs: 0,
    pokedSyncs: 0,
    problems: [],
  };
  const problem = (kind: 'lost' | 'doubled', line: string) => {
    figures[kind] += 1;
    if (figures.problems.length < 50) figures.problems.push(`${kind}: ${line}`);
  };

  const signedIn = async (email: string): Promise<ClientStack> => {
    const stack = new ClientStack(`${proxy.url}/api`);
    stack.context.signInCode = async (to) => {
      const mails = (await (await fetch(`${server.url}/dev/outbox?format=json`)).json()) as {
        to: string;
        code: string | null;
      }[];
      return mails.find((m) => m.to === to && m.code)?.code ?? null;
    };
    await stack.run(() => Repository.login(stack.context, new LoginRequestModel(email, '', SOAK_EVENT_CODE)));
    if (stack.context.stack.at(-1)?.name !== 'BottomNavigation') throw new Error(`${email} did not sign in`);
    return stack;
  };

  try {
    const started = Date.now();
    const people: Person[] = [];
    for (let n = 0; n < o.devices; n++) {
      const stack = await signedIn(soakEmail(n));
      const id = stack.registry.find(DashboardController).currentUser.id ?? '';
      const person: Person = {
        n,
        email: soakEmail(n),
        id,
        stack,
        live: new LiveChannel(new FetchLive(), {
          onPoke: () => {
            person.poked = true;
            person.nextSync = Math.min(person.nextSync, Date.now());
          },
          hasNetwork: async () => true,
        }),
        poked: false,
        nextSync: 0,
        nextAction: 0,
        queued: new Map(),
        sent: [],
        pending: null,
        requested: [],
        answered: new Map(),
        starred: new Set(),
        syncs: 0,
      };
      person.live.want({ url: `${proxy.url}/api/live`, headers: { token: stack.token } });
      people.push(person);
    }
    const admin = await signedIn(SOAK_ADMIN_EMAIL);
    o.log(`soak: ${o.devices} devices signed in in ${((Date.now() - started) / 1000).toFixed(1)} s`);

    const runMs = o.minutes * 60_000;
    const t0 = Date.now();
    for (const p of people) {
      p.nextSync = t0 + random() * o.syncMs;
      p.nextAction = t0 + random() * 2 * o.actionMs;
    }
    proxy.dropShare = o.dropShare;

    // The server is killed and started again at even times of the run, while the devices go on.
    let restarting: Promise<void> = Promise.resolve();
    const restartTimers = Array.from({ length: o.restarts }, (_, k) =>
      setTimeout(
        () => {
          restarting = (async () => {
            await server.kill();
            await new Promise((resolve) => setTimeout(resolve, 1000));
            await server.start();
            figures.restarts += 1;
            o.log(
              `soak: server restarted (${figures.restarts}) at ${((Date.now() - t0) / 1000).toFixed(0)} s`,
            );
          })();
        },
        (runMs * (k + 1)) / (o.restarts + 1),
      ),
    );

    let counter = 0;
    const stamp = () => new Date(Date.now() + counter).toISOString().slice(0, 23);
    const act = async (p: Person): Promise<void> => {
      const ctx = p.stack.context;
      if (p.pending) {
        if (await p.stack.run(p.pending)) p.pending = null;
        return;
      }
      counter += 1;
      const roll = random();
      if (roll < 0.55) {
        const to = people[(p.n + 1 + Math.floor(random() * (people.length - 1))) % people.length];
        const text = `m${counter} from ${p.n} to ${to.n}`;
        const message = await p.stack.run(() => Repository.queueChatMessage(ctx, to.id, text));
        p.queued.set(message.id, text);
      } else if (roll < 0.7) {
        const to = people[(p.n + 1 + Math.floor(random() * (people.length - 1))) % people.length];
        const title = `meet${counter} ${p.n}->${to.n}`;
        const when = stamp();
        const envelope = () => envelopes.meetingRequest(p.id, to.id, when, title);
        // The request form keeps one key per request it sends, so that a repeat is applied once.
        const key = `request-${counter}`;
        const send = async () => {
          const ok = await Repository.syncOrganisation(ctx, envelope(), true, false, key);
          if (ok) p.requested.push(title);
          return ok;
        };
        if (!(await p.stack.run(send))) p.pending = send;
      } else if (roll < 0.85) {
        const [waiting] = p.stack.registry.find(MeetingController).meetingRequests;
        if (!waiting) return;
        const status = ([1, 3, 4] as const)[Math.floor(random() * 3)];
        const send = async () => {
          const ok = await Repository.syncOrganisation(ctx, envelopes.answer(waiting, status), true);
          if (ok) p.answered.set(waiting.id ?? '', status);
          return ok;
        };
        if (!(await p.stack.run(send))) p.pending = send;
      } else {
        const agenda = p.stack.registry.find(AgendaController);
        const item = agenda.agendas[Math.floor(random() * agenda.agendas.length)];
        if (!item?.id) return;
        await p.stack.run(async () => {
          agenda.toggleFavorite(item);
          await DatabaseHelper.insertorUpdateAgenda(item);
        });
        if (item.isFavorite) p.starred.add(item.id);
        else p.starred.delete(item.id);
      }
    };
    const sync = async (p: Person): Promise<void> => {
      await p.stack.run(async () => {
        await Repository.syncOrganisation(p.stack.context, undefined, true);
        await Repository.flushOutbox(p.stack.context);
      });
      p.syncs += 1;
    };

    // The administrator's work, every few seconds: a new item, an edit of one, or a broadcast.
    let adminNext = t0;
    let adminPending: (() => Promise<boolean>) | null = null;
    const adminAct = async () => {
      if (adminPending) {
        if (await admin.run(adminPending)) adminPending = null;
        return;
      }
      counter += 1;
      const roll = random();
      const n = counter;
      let send: () => Promise<boolean>;
      if (roll < 0.4) {
        const when = new Date(Date.UTC(2026, 4, 13, 8) + n * 60_000).toISOString().slice(0, 23);
        send = async () => {
          const ok = await Repository.syncOrganisation(
            admin.context,
            envelopes.agenda({ title: `Session ${n}`, actionDateTime: when, location: 'Hall' }),
            true,
          );
          if (ok) figures.agendaChanges += 1;
          return ok;
        };
      } else if (roll < 0.8) {
        const items = admin.registry.find(AgendaController).agendas;
        const item = items[Math.floor(random() * items.length)];
        if (!item) return;
        send = async () => {
          const ok = await Repository.syncOrganisation(
            admin.context,
            envelopes.agenda({ ...item, description: `edit ${n}` }),
            true,
          );
          if (ok) figures.agendaChanges += 1;
          return ok;
        };
      } else {
        // The broadcast form keeps one key per text it sends, so that a repeat is sent once.
        const key = `broadcast-${n}`;
        send = async () => {
          const ok = await Repository.addorUpdateNotification(
            admin.context,
            new NotificationModel({ message: `Broadcast ${n}` }),
            key,
          );
          if (ok) figures.broadcasts += 1;
          return ok;
        };
      }
      if (!(await admin.run(send))) adminPending = send;
    };

    while (Date.now() - t0 < runMs) {
      const now = Date.now();
      if (adminNext <= now) {
        await adminAct();
        adminNext = now + o.actionMs / 4;
      }
      let next: Person | null = null;
      let kind: 'sync' | 'act' = 'sync';
      let due = Infinity;
      for (const p of people) {
        if (p.nextSync < due) [next, kind, due] = [p, 'sync', p.nextSync];
        if (p.nextAction < due) [next, kind, due] = [p, 'act', p.nextAction];
      }
      if (!next) break;
      if (due > now) {
        await new Promise((resolve) => setTimeout(resolve, Math.min(due - now, 50)));
        continue;
      }
      if (kind === 'sync') {
        if (next.poked) figures.pokedSyncs += 1;
        next.poked = false;
        await sync(next);
        // Pokes during the sync bring one more at once.
        next.nextSync = next.poked
          ? Date.now()
          : Date.now() + (next.live.healthy ? LIVE_SYNC_PAUSE_MS : o.syncMs);
      } else {
        await act(next);
        next.nextAction = Date.now() + random() * 2 * o.actionMs;
      }
    }
    for (const timer of restartTimers) clearTimeout(timer);
    for (const p of people) p.live.close();
    await restarting;
    figures.dropped = proxy.dropped;
    proxy.dropShare = 0;
    o.log(`soak: run over, ${proxy.dropped} answers dropped; settling`);

    // All quiet: what waits is done again until the server confirms it, then every device syncs twice.
    // A send that died with the server holds its key until the claim is taken as abandoned (2 minutes):
    // its message waits in the outbox until then.
    const settleUntil = Date.now() + CLAIM_ABANDONED_MS + 30_000;
    for (let round = 0; ; round++) {
      if (adminPending && (await admin.run(adminPending))) adminPending = null;
      let waiting = adminPending ? 1 : 0;
      for (const p of people) {
        if (p.pending && (await p.stack.run(p.pending))) p.pending = null;
        await sync(p);
        const outbox = await p.stack.run(() => DatabaseHelper.getAllOutboxMessages());
        waiting += (p.pending ? 1 : 0) + outbox.filter((m) => m.status === OutboxStatus.waiting).length;
      }
      if ((round >= 1 && waiting === 0) || Date.now() > settleUntil) break;
      if (waiting > 0) await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    for (const p of people) {
      await sync(p);
      const waiting = await p.stack.run(() => DatabaseHelper.getAllOutboxMessages());
      for (const [id, text] of p.queued) {
        const still = waiting.find((m) => m.id === id);
        if (!still) p.sent.push(text);
        else if (still.status === OutboxStatus.refused)
          problem('lost', `${p.email}: "${text}" refused (${still.reason})`);
        else problem('lost', `${p.email}: "${text}" never sent`);
      }
      if (p.pending) problem('lost', `${p.email}: a change never confirmed`);
      figures.messages += p.sent.length;
      figures.meetingRequests += p.requested.length;
      figures.answers += p.answered.size;
      figures.syncs += p.syncs;
    }
    if (adminPending) problem('lost', 'the administrator: a change never confirmed');

    // Every device against what the server shows its person on a fresh sign-in, and what was confirmed.
    for (const p of people) {
      const view = await signedIn(p.email);
      const [mine, truth] = [await tables(p.stack), await tables(view)];
      for (const table of Object.keys(truth)) {
        const held = new Set(mine[table]);
        const shown = new Set(truth[table]);
        for (const row of truth[table])
          if (!held.has(row)) problem('lost', `${p.email}: ${table} row missing`);
        for (const row of mine[table]) if (!shown.has(row)) problem('lost', `${p.email}: ${table} row stale`);
      }
      const conversations = (await view.run(() => DatabaseHelper.getAllChatConversation())) ?? [];
      const said = new Map<string, number>();
      for (const c of conversations) {
        for (const m of ChatModel.fromTranscript(c.transacript)) {
          if (m.senderId === p.id) said.set(m.message ?? '', (said.get(m.message ?? '') ?? 0) + 1);
        }
      }
      for (const text of p.sent) {
        const times = said.get(text) ?? 0;
        if (times === 0) problem('lost', `${p.email}: "${text}"`);
        if (times > 1) problem('doubled', `${p.email}: "${text}" ${times} times`);
      }
      const meetings = (await view.run(() => DatabaseHelper.getAllMettingEvents())) ?? [];
      for (const title of p.requested) {
        const times = meetings.filter((m) => m.title === title).length;
        if (times === 0) problem('lost', `${p.email}: meeting "${title}"`);
        if (times > 1) problem('doubled', `${p.email}: meeting "${title}" ${times} times`);
      }
      for (const [id, status] of p.answered) {
        const meeting = meetings.find((m) => m.id === id);
        if (meeting?.processStatus !== status) problem('lost', `${p.email}: answer ${status} to ${id}`);
      }
      const agendas = (await p.stack.run(() => DatabaseHelper.getAllAgenda())) ?? [];
      const starred = new Set(agendas.filter((a) => a.isFavorite).map((a) => a.id ?? ''));
      for (const id of p.starred) if (!starred.has(id)) problem('lost', `${p.email}: star on ${id}`);
      for (const id of starred) if (!p.starred.has(id)) problem('doubled', `${p.email}: star on ${id}`);
    }
    const adminView = await signedIn(SOAK_ADMIN_EMAIL);
    const notes = (await adminView.run(() => DatabaseHelper.getAllNotifications())) ?? [];
    const broadcasts = new Map<string, number>();
    for (const note of notes) {
      if (note.message?.startsWith('Broadcast '))
        broadcasts.set(note.message, (broadcasts.get(note.message) ?? 0) + 1);
    }
    for (const [message, times] of broadcasts)
      if (times > 1) problem('doubled', `"${message}" ${times} times`);
    if (broadcasts.size !== figures.broadcasts) {
      problem('lost', `${figures.broadcasts} broadcasts confirmed, ${broadcasts.size} held`);
    }
    return figures;
  } finally {
    await proxy.close();
    await server.kill();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The figures, the last line in the form the issue asks for. */
export function soakReport(f: SoakFigures): string[] {
  return [
    `soak: ${f.syncs} syncs (${f.pokedSyncs} brought by the live channel), ${f.messages} messages, ${f.meetingRequests} meeting requests, ${f.answers} answers, ` +
      `${f.agendaChanges} agenda changes, ${f.broadcasts} broadcasts confirmed`,
    ...f.problems,
    `soak: devices ${f.devices}, minutes ${f.minutes}, dropped answers ${f.dropped}, restarts ${f.restarts}, ` +
      `lost ${f.lost}, doubled ${f.doubled}`,
  ];
}
