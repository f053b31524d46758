/*
 * Tests by random plans that readers who sync while others write end up with the true state. Eight
 * stores carry out agenda changes, messages and broadcasts at once, while three readers keep
 * asking for what changed since their own mark and merge each answer into a replica. In the end
 * each replica is compared with a delta read from 0. A change that became visible only after a
 * reader's mark had passed its number would be missing from that replica and fail the run.
 */
import fc from 'fast-check';
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { testDatabase } from '../../testing/postgres_database';
import { Replica } from '../../testing/replica';
import { newAccount } from '../../testing/store_fixtures';
import type { AccountRow } from '../records';
import { PostgresStore } from './postgres_store';

/** Writers at once, each its own store (its own pool), as separate server instances are. */
const WRITERS = 8;
/**
 * Also the pool size of the reading store, so that the readers can poll at the same time without
 * waiting for each other's connection.
 */
const READERS = 3;

type Op =
  | { kind: 'add'; title: string }
  | { kind: 'edit'; pick: number; title: string }
  | { kind: 'delete'; pick: number }
  | { kind: 'message'; from: number; to: number; text: string }
  | { kind: 'broadcast'; text: string };

const text = fc.string({ minLength: 1, maxLength: 6 });
/**
 * pick has no upper bound because the number of agenda items is known only while a plan runs; from
 * and to are indexes into the readers, 0 to 2.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('add' as const), title: text }),
  fc.record({ kind: fc.constant('edit' as const), pick: fc.nat(), title: text }),
  fc.record({ kind: fc.constant('delete' as const), pick: fc.nat() }),
  fc.record({
    kind: fc.constant('message' as const),
    from: fc.nat(READERS - 1),
    to: fc.nat(READERS - 1),
    text,
  }),
  fc.record({ kind: fc.constant('broadcast' as const), text }),
);

let db: Awaited<ReturnType<typeof testDatabase>>;
let writers: PostgresStore[];
let reading: PostgresStore;
beforeAll(async () => {
  db = await testDatabase();
  reading = await PostgresStore.open(db.url, { poolSize: READERS });
  // With one connection per store, writers compete with each other only between stores, on
  // separate connections.
  writers = await Promise.all(
    Array.from({ length: WRITERS }, () => PostgresStore.open(db.url, { poolSize: 1 })),
  );
});
afterAll(async () => {
  await Promise.all([reading, ...writers].map((s) => s.close()));
  await db.drop();
});

/**
 * insertAccount gives null for an e-mail already taken in the event. The cast relies on the names
 * used within one event being different: admin, r0, r1, r2.
 */
async function person(eventId: string, firstName: string): Promise<AccountRow> {
  return (await reading.insertAccount(newAccount(firstName, eventId))) as AccountRow;
}

describe('sync on PostgreSQL with concurrent writers', () => {
  it(`never skips or repeats a change for readers polling while ${WRITERS} writers commit at once`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(op, { minLength: 1, maxLength: 5 }), { minLength: WRITERS, maxLength: WRITERS }),
        async (plans) => {
          // The runs share one database, so each makes an event with a random code of its own.
          const event = await reading.createEvent('Busy', `BUSY-${randomUUID()}`);
          const admin = await person(event.id, 'admin');
          const readers = await Promise.all(
            Array.from({ length: READERS }, (_, i) => person(event.id, `r${i}`)),
          );
          // Shared by the writers, so one may edit or delete what another added. Deleted ids stay
          // in the list, so a later operation can meet an item that is already gone.
          const agendaIds: string[] = [];
          let minute = 0;

          const run = async (store: PostgresStore, o: Op): Promise<void> => {
            // A run has at most 8 × 5 = 40 operations, so minute stays below 60 and no two of its
            // stamps share a minute value.
            const fields = (title: string) => ({
              title,
              location: null,
              topic: null,
              speakers: null,
              description: null,
              actionDateTime: `2026-05-13T09:${String(minute++ % 60).padStart(2, '0')}:00.000`,
            });
            // With 3 ids, a pick of 7 gives index 1. With none, the divisor is 1 and index 0 is
            // undefined, which the callers take as nothing to do.
            const picked = (pick: number) => agendaIds[pick % Math.max(agendaIds.length, 1)];
            switch (o.kind) {
              case 'add':
                agendaIds.push((await store.saveAgenda(event.id, null, fields(o.title), admin.id)).record.id);
                return;
              case 'edit':
                if (picked(o.pick))
                  await store.saveAgenda(event.id, picked(o.pick), fields(o.title), admin.id);
                return;
              case 'delete':
                if (picked(o.pick)) await store.deleteAgenda(event.id, picked(o.pick), admin.id);
                return;
              case 'message': {
                if (o.from === o.to) return;
                const [from, to] = [readers[o.from], readers[o.to]];
                const sent = {
                  message: o.text,
                  senderId: from.id,
                  dateTime: `2026-05-13T08:${String(minute++ % 60).padStart(2, '0')}:00.000`,
                };
                await store.appendMessages(event.id, from.id, to.id, [sent], (c) => [
                  { userId: to.id, message: 'New message', chatConversationId: c.id },
                ]);
                return;
              }
              case 'broadcast':
                await store.broadcast(event.id, o.text, admin.id);
            }
          };

          const replicas = readers.map(() => new Replica());
          const marks = readers.map(() => 0);
          // The next mark comes from the same answer as the changes merged. Asking for the number
          // separately could pass over a change committed between the two reads.
          const sync = async (n: number) => {
            const delta = await reading.delta(event.id, readers[n].id, marks[n]);
            replicas[n].merge(delta);
            marks[n] = delta.seq;
          };
          let writing = true;
          // Each reader waits for one sync before starting the next, so its mark is not moved by
          // two answers at once.
          const polling = readers.map(async (_, n) => {
            while (writing) await sync(n);
          });
          await Promise.all(
            plans.map(async (plan, w) => {
              for (const o of plan) await run(writers[w], o);
            }),
          );
          writing = false;
          await Promise.all(polling);
          // A reader's last poll may have started before the last commit, so one more sync follows
          // once the writers and the polling have ended.
          for (const n of readers.keys()) await sync(n);

          for (const [n, reader] of readers.entries()) {
            const truth = await reading.delta(event.id, reader.id, 0);
            replicas[n].expectSameAs(truth);
          }
        },
      ),
      // About three seconds: each run starts eight writers and three readers on real connections.
      { numRuns: 12 },
    );
  });
});
