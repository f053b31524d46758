/*
 * Makes a real PostgreSQL database fail underneath `PostgresStore` and checks that the caller
 * still gets an ordinary answer, with each write applied once. `admin` is a connection outside the
 * store's pool, so it can install a refusing trigger, hold a lock or end the store's sessions
 * while a call is under way. The event's sequence is checked next to the returned value, because a
 * write applied twice would move it by two.
 */
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testDatabase } from '../../testing/postgres_database';
import { agendaFields as fields } from '../../testing/store_fixtures';
import { PostgresStore } from './postgres_store';

let db: Awaited<ReturnType<typeof testDatabase>>;
let store: PostgresStore;
let admin: pg.Client;
beforeAll(async () => {
  db = await testDatabase();
  store = await PostgresStore.open(db.url, { poolSize: 3 });
  admin = new pg.Client(db.url);
  await admin.connect();
});
afterAll(async () => {
  // PostgreSQL refuses a plain drop of a database that still has sessions, so both users of it
  // disconnect first.
  await store.close();
  await admin.end();
  await db.drop();
});

const newEvent = () => store.createEvent('Retries', `RETRY-${Date.now()}-${Math.random()}`);

/** Ends every connection of the store, as a database restart or a network cut does. */
const cutConnections = () =>
  admin.query(`SELECT pg_terminate_backend(pid) FROM pg_stat_activity
    WHERE datname = current_database() AND pid <> pg_backend_pid()`);

describe('failures that a repeat gets past are retried inside the store', () => {
  it('runs a write again after serialization failures (SQLSTATE 40001), and applies it once', async () => {
    const event = await newEvent();
    // The database itself refuses the first two tries, as a distributed engine does with a conflict.
    await admin.query(`
      CREATE SEQUENCE refusals;
      CREATE FUNCTION refuse_twice() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        IF nextval('refusals') <= 2 THEN
          RAISE EXCEPTION 'could not serialize access' USING ERRCODE = '40001';
        END IF;
        RETURN NEW;
      END $$;
      CREATE TRIGGER refuse_twice BEFORE INSERT ON agendas FOR EACH ROW EXECUTE FUNCTION refuse_twice();`);
    try {
      const before = await store.eventSeq(event.id);
      const saved = await store.saveAgenda(event.id, null, fields('Keynote'), 'admin');
      expect(saved.changed).toBe(true);
      // `nextval` is not undone by a rollback, so refused tries still count: 1 and 2 raise, 3
      // passes. The value is a string because `admin` lacks the store's bigint parser.
      expect((await admin.query('SELECT last_value FROM refusals')).rows[0].last_value).toBe('3');
      expect(await store.eventSeq(event.id)).toBe(before + 1);
      expect((await store.delta(event.id, 'reader', 0)).agendas.map((a) => a.title)).toEqual(['Keynote']);
    } finally {
      // Dropped even when an expectation fails, and the trigger before the function it depends on.
      await admin.query(
        'DROP TRIGGER refuse_twice ON agendas; DROP FUNCTION refuse_twice; DROP SEQUENCE refusals',
      );
    }
  });

  it('answers after its connections are cut, idle or in the middle of a write', async () => {
    const event = await newEvent();
    await Promise.all([1, 2, 3].map((i) => store.saveAgenda(event.id, null, fields(`T${i}`), 'admin')));
    await cutConnections();
    expect((await store.eventById(event.id))?.id).toBe(event.id);
    expect(await store.eventSeq(event.id)).toBe(3);

    // A write stalled on a lock loses its connection; its repeat on a new one commits it once.
    await admin.query('BEGIN');
    // This mode conflicts with the lock an INSERT takes but not with plain reads, so the save
    // stops at its insert with its transaction open.
    await admin.query('LOCK TABLE agendas IN SHARE ROW EXCLUSIVE MODE');
    const stalled = store.saveAgenda(event.id, null, fields('Stalled'), 'admin');
    let waiting: number | null = null;
    for (let i = 0; i < 500 && waiting === null; i++) {
      // `pg_locks` spans all databases of the server, hence the filter on the current one.
      const { rows } = await admin.query<{ pid: number }>(`SELECT pid FROM pg_locks
        WHERE relation = 'agendas'::regclass AND NOT granted
        AND database = (SELECT oid FROM pg_database WHERE datname = current_database())`);
      waiting = rows[0]?.pid ?? null;
      if (waiting === null) await new Promise((r) => setTimeout(r, 10));
    }
    expect(waiting).not.toBeNull();
    // Ended while the table is still locked, so the first try cannot have committed; a repeat can
    // insert only after the COMMIT below.
    await admin.query('SELECT pg_terminate_backend($1)', [waiting]);
    await admin.query('COMMIT');
    expect((await stalled).changed).toBe(true);
    expect(await store.eventSeq(event.id)).toBe(4);
    const titles = (await store.delta(event.id, 'reader', 0)).agendas.map((a) => a.title);
    expect(titles.filter((t) => t === 'Stalled')).toEqual(['Stalled']);
  });
});
