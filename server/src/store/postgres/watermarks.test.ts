import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../../testing/postgres_database';
import { meetingFields } from '../../testing/event_store_contract_context';
import { agendaFields as fields, newAccount } from '../../testing/store_fixtures';
import { ChangeClock } from '../write_rules';
import { PostgresStore } from './postgres_store';
import type { Sql } from '../core/sql';
import type { PgSession } from './transactions';

/**
 * The classic cursor: numbers from a database sequence, taken without any lock, and the highest
 * committed number as the watermark. Two writers of one event commit in any order, so a reader can be
 * handed a watermark above a number that is still to commit.
 */
class PlainSequenceStore extends PostgresStore {
  protected override async openClock(sql: Sql<PgSession>, eventId: string): Promise<ChangeClock> {
    void eventId;
    const [{ start }] = await sql.session.rawRows<{ start: number }>(
      "SELECT nextval('plain_changes')::float8 * 1000 AS start",
    );
    return new ChangeClock(start, Date.now());
  }

  protected override async closeClock(
    sql: Sql<PgSession>,
    eventId: string,
    clock: ChangeClock,
  ): Promise<void> {
    if (clock.moved)
      await sql.session.rawRows('UPDATE events SET seq = GREATEST(seq, $2) WHERE id = $1', [
        eventId,
        clock.seq,
      ]);
  }
}

let db: Awaited<ReturnType<typeof testDatabase>>;
/** Holds the table lock that stalls a writer. */
let admin: pg.Client;
/** Watches the writers' lock waits (outside any transaction, so that it sees them as they are). */
let watcher: pg.Client;
beforeAll(async () => {
  db = await testDatabase();
  admin = new pg.Client(db.url);
  watcher = new pg.Client(db.url);
  await Promise.all([admin.connect(), watcher.connect()]);
});
afterAll(async () => {
  await Promise.all([admin.end(), watcher.end()]);
  await db.drop();
});

/** Until `done` resolves or the store's connections wait on a lock: one writer held, or both. */
async function settled(done: Promise<unknown>, waiters: number): Promise<void> {
  let finished = false;
  void done.then(() => (finished = true));
  for (let i = 0; i < 400 && !finished; i++) {
    const { rows } = await watcher.query<{ n: string }>(
      `SELECT count(*) AS n FROM pg_stat_activity
       WHERE datname = current_database() AND wait_event_type = 'Lock' AND pid <> pg_backend_pid()`,
    );
    if (Number(rows[0].n) >= waiters) return;
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Writer A (a meeting request to the reader) takes its change number and then stalls before committing
 * (its notification insert waits on a table lock held here); writer B (an agenda item) of the same event
 * starts after it. A reader syncs while A is stalled, then again after both commit. Yields the titles
 * the reader never received.
 */
async function missedByReader(store: PostgresStore): Promise<string[]> {
  const event = await store.createEvent('Gap', `GAP-${Date.now()}-${Math.random()}`);
  const person = (name: string) =>
    store.insertAccount(newAccount(name, event.id, { userRoles: name === 'admin' ? 'Admin' : 'Guest' }));
  const writer = (await person('admin'))!;
  const reader = (await person('reader'))!;
  let mark = (await store.delta(event.id, reader.id, 0)).seq;
  const seen = new Set<string>();
  const sync = async () => {
    const delta = await store.delta(event.id, reader.id, mark);
    for (const a of [...delta.agendas, ...delta.meetingEvents]) seen.add(a.title ?? '');
    mark = delta.seq;
  };

  await admin.query('BEGIN');
  await admin.query('LOCK TABLE notifications IN SHARE ROW EXCLUSIVE MODE');
  const a = store.requestMeeting(event.id, writer.id, meetingFields(reader.id, { title: 'A' }), () => [
    { userId: reader.id, message: 'A' },
  ]);
  await settled(a, 1);
  const b = store.saveAgenda(event.id, null, fields('B'), writer.id);
  await settled(b, 2);
  await sync();
  await admin.query('COMMIT');
  await Promise.all([a, b]);
  await sync();

  const everything = await store.delta(event.id, reader.id, 0);
  const truth = [...everything.agendas, ...everything.meetingEvents].map((x) => x.title ?? '');
  expect(truth.sort()).toEqual(['A', 'B']);
  return truth.filter((t) => !seen.has(t));
}

describe('watermarks under writers that commit out of order', () => {
  it('never let a reader skip a change that commits after a later one', async () => {
    const store = await PostgresStore.open(db.url);
    try {
      expect(await missedByReader(store)).toEqual([]);
    } finally {
      await store.close();
    }
  });

  it('catch the gap of a plain sequence cursor (the check above is able to fail)', async () => {
    const store = await PlainSequenceStore.open(db.url);
    await admin.query('CREATE SEQUENCE IF NOT EXISTS plain_changes');
    try {
      expect(await missedByReader(store)).toEqual(['A']);
    } finally {
      await store.close();
    }
  });
});
