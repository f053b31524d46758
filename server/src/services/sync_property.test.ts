import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { SyncAnswer } from './sync';
import { serverForFile } from '../testing/server_for_file';
import { Device } from '../testing/device';

const live = serverForFile();

type Op =
  | { kind: 'add'; title: string }
  | { kind: 'edit'; pick: number; title: string }
  | { kind: 'delete'; pick: number }
  | { kind: 'message'; from: number; text: string }
  | { kind: 'broadcast'; text: string }
  | { kind: 'sync'; reader: number };

const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), title: fc.string({ minLength: 1, maxLength: 8 }) }),
  fc.record({
    kind: fc.constant('edit' as const),
    pick: fc.nat(),
    title: fc.string({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('message' as const),
    from: fc.nat(1),
    text: fc.string({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant('broadcast' as const), text: fc.string({ minLength: 1, maxLength: 8 }) }),
  fc.record({ kind: fc.constant('sync' as const), reader: fc.nat(2) }),
);

/** What a device holds after merging answers the way the app does: rows replaced whole, deletions applied. */
class Replica {
  readonly agendas = new Map<string, string>();
  readonly notifications = new Map<string, string>();
  readonly conversations = new Map<string, string>();
  private readonly seen = new Set<string>();

  merge(answer: SyncAnswer): void {
    const once = (kind: string, r: { id: string; updated: string }) => {
      const key = `${kind}|${r.id}|${r.updated}`;
      if (this.seen.has(key)) throw new Error(`repeated ${key}`);
      this.seen.add(key);
    };
    for (const a of answer.agendas) {
      once('agenda', a);
      if (a.status === 2) this.agendas.set(a.id, a.title ?? '');
      else this.agendas.delete(a.id);
    }
    for (const n of answer.notifications) {
      once('notification', n);
      this.notifications.set(n.id, n.message);
    }
    for (const c of answer.chatConversations) {
      once('conversation', c);
      this.conversations.set(c.id, c.transacript);
    }
  }
}

describe('sync under interleaved writers and readers', () => {
  it('never skips or repeats a change', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 30 }),
        fc.array(fc.integer({ min: 1, max: 6 }), { minLength: 30, maxLength: 30 }),
        async (ops, batchSizes) => {
          const eventId = (await live.server.createEvent()).id;
          const admin = new Device(live.call, await live.server.createAdmin({ eventId }));
          const readers = [
            new Device(live.call, await live.server.createAccount({ eventId })),
            new Device(live.call, await live.server.createAccount({ eventId })),
            new Device(live.call, await live.server.createAccount({ eventId })),
          ];
          const replicas = readers.map(() => new Replica());
          // One device runs one sync at a time (it sends the watermarks of the answer before).
          const queues = readers.map(() => Promise.resolve());
          const syncReader = (n: number) => {
            const next = queues[n].then(async () => replicas[n].merge(await readers[n].sync()));
            queues[n] = next;
            return next;
          };
          const agendaIds: string[] = [];
          let clock = 0;

          const run = async (o: Op): Promise<void> => {
            switch (o.kind) {
              case 'add': {
                const answer = await admin.sync({
                  agendas: [
                    {
                      title: o.title,
                      actionDateTime: `2026-05-13T09:${String(clock++ % 60).padStart(2, '0')}:00.000`,
                    },
                  ],
                });
                agendaIds.push(...answer.agendas.map((a) => a.id));
                return;
              }
              case 'edit':
              case 'delete': {
                const id = agendaIds[o.pick % Math.max(agendaIds.length, 1)];
                if (!id) return;
                if (o.kind === 'delete') {
                  await live.call('DELETE', `/conference/deleteAgenda?id=${id}`, {
                    token: admin.account.token,
                    form: '',
                  });
                } else {
                  // A deleted item answers 404; that is a refusal, not a change.
                  await live.call('PUT', '/conference/syncOrganisation', {
                    token: admin.account.token,
                    json: { agendas: [{ id, title: o.title }] },
                  });
                }
                return;
              }
              case 'message': {
                const [from, to] = o.from === 0 ? [readers[0], readers[1]] : [readers[1], readers[0]];
                const transacript = JSON.stringify([
                  {
                    message: o.text,
                    senderId: from.id,
                    dateTime: `2026-05-13T08:00:${String(clock++).padStart(2, '0')}.000`,
                  },
                ]);
                await live.call('POST', '/conference/addOrUpdateChatConversation', {
                  token: from.account.token,
                  json: { userId1: from.id, userId2: to.id, senderId: from.id, transacript },
                });
                return;
              }
              case 'broadcast':
                await live.call('POST', '/conference/addorUpdateNotification', {
                  token: admin.account.token,
                  json: { message: o.text },
                });
                return;
              case 'sync':
                await syncReader(o.reader);
            }
          };

          // Run the operations in concurrent batches, so that writers and readers interleave.
          let i = 0;
          for (const size of batchSizes) {
            if (i >= ops.length) break;
            await Promise.all(ops.slice(i, i + size).map(run));
            i += size;
          }
          for (const n of readers.keys()) await syncReader(n);

          for (const [n, reader] of readers.entries()) {
            const truth = await live.server.store.delta(eventId, reader.id, 0);
            expect(replicas[n].agendas).toEqual(new Map(truth.agendas.map((a) => [a.id, a.title ?? ''])));
            expect(replicas[n].notifications).toEqual(
              new Map(truth.notifications.map((x) => [x.id, x.message])),
            );
            expect(replicas[n].conversations).toEqual(
              new Map(truth.chatConversations.map((c) => [c.id, c.transacript])),
            );
            const nothingNew = await reader.sync();
            expect([nothingNew.agendas, nothingNew.notifications, nothingNew.chatConversations]).toEqual([
              [],
              [],
              [],
            ]);
          }
        },
      ),
      { numRuns: 25 },
    );
  });
});
