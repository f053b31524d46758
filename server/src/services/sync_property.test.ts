/*
 * Checks the sync against random mixes of writes and reads that run at the same time. Each run
 * makes an event with one admin and three readers, turns generated operations into requests, and
 * starts them in batches of random size. Each reader merges its successive answers into a replica,
 * one sync at a time. When the operations are done, a last sync brings the readers up to date, and
 * each replica is compared with what the store gives for that reader from the start.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { serverForFile } from '../testing/server_for_file';
import { Device } from '../testing/device';
import { Replica } from '../testing/replica';

const live = serverForFile();

/**
 * Targets are plain numbers, since the ids of agenda items and readers do not exist yet when the
 * operations are generated.
 */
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

describe('sync under interleaved writers and readers', () => {
  it('never skips or repeats a change', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 30 }),
        fc.array(fc.integer({ min: 1, max: 6 }), { minLength: 30, maxLength: 30 }),
        async (ops, batchSizes) => {
          // The server is shared by all runs, so each run needs a new event to begin empty.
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
          // Chains each sync onto the one before it for the same reader, merge included. Two sync
          // operations for one reader in a batch therefore run in turn, while different readers
          // still overlap.
          const syncReader = (n: number) => {
            const next = queues[n].then(async () => replicas[n].merge(await readers[n].sync()));
            queues[n] = next;
            return next;
          };
          const agendaIds: string[] = [];
          // Read and raised before the request goes out, so concurrent operations get different
          // times. With at most 30 operations it stays below 30, and two digits are enough for the
          // seconds.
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
                // The answer holds what changed since the admin's last watermark, so an id can
                // enter this list more than once. That only makes it likelier to be picked.
                agendaIds.push(...answer.agendas.map((a) => a.id));
                return;
              }
              case 'edit':
              case 'delete': {
                // Wraps any number onto the list: pick 7 with three ids gives index 1. The
                // `Math.max` keeps the divisor from being 0.
                const id = agendaIds[o.pick % Math.max(agendaIds.length, 1)];
                // No item has been recorded yet, so the operation does nothing.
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
                // Only the first two readers write to each other. The third one syncs past their
                // changes.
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
          // Five operations with sizes 2 and 4 run as the first two, then the remaining three.
          // There are 30 sizes of at least 1, so they cover the longest list.
          for (const size of batchSizes) {
            if (i >= ops.length) break;
            await Promise.all(ops.slice(i, i + size).map(run));
            i += size;
          }
          // All writes have finished by now, so this sync must bring whatever a reader still
          // lacks.
          for (const n of readers.keys()) await syncReader(n);

          for (const [n, reader] of readers.entries()) {
            const truth = await live.server.store.delta(eventId, reader.id, 0);
            // A change lost between two watermarks would be missing from the merged replica but
            // present in this full read.
            replicas[n].expectSameAs(truth);
            // With no write since the last sync, anything listed here would be a repeat.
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
