/*
 * Builds a store whose `agendas` table lacks the programme columns, puts rows in with plain SQL,
 * then opens it with the current store class, which has to add the columns. SQLite and PostgreSQL
 * get there differently, one by cutting the columns out of the schema text and the other by
 * stopping the migrations early, but both end in `afterwards`, so the same expectations hold for
 * each.
 */
import Database from 'better-sqlite3';
import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testDatabase } from '../testing/postgres_database';
import { agendaFields } from '../testing/store_fixtures';
import type { EventStore } from './event_store';
import { migrate, MIGRATIONS } from './postgres/migrations';
import { PostgresStore } from './postgres/postgres_store';
import { quoteNames } from './postgres/names';
import { SCHEMA } from './sqlite/schema';
import { DATA_FILE, SqliteStore } from './sqlite/sqlite_store';

const STAMP = '2026-12-01T09:00:00.000';
/** An event with one item, written as a store from before the programme's fields wrote them. */
const ROWS = [
  `INSERT INTO events (id, name, code, seq, lastMs, created) VALUES ('e-old', 'Old Summit', 'OLD-1', 1, 0, '${STAMP}')`,
  `INSERT INTO agendas (id, organisationId, title, location, actionDateTime, status, fingerprint, seq, created,
    updated) VALUES ('g-1', 'e-old', 'Keynote', 'Hall', '2026-12-02T09:00:00.000', 2, 'print', 1, '${STAMP}', '${STAMP}')`,
];

/** The earlier item reads with empty programme fields, and an item with them can be written. */
async function afterwards(store: EventStore): Promise<void> {
  // `toMatchObject` ignores further keys but tells null from undefined, so the new fields must be
  // present and null.
  expect(await store.agenda('e-old', 'g-1')).toMatchObject({
    title: 'Keynote',
    location: 'Hall',
    endDateTime: null,
    room: null,
    track: null,
    speakerList: null,
    sourceId: null,
  });
  const programme = { room: 'Hall', speakerList: [{ name: 'Ada', attendeeId: null }], sourceId: 'csv:1' };
  // Passing the id `g-1` writes to the old row itself, not to a new item.
  const saved = await store.saveAgenda('e-old', 'g-1', agendaFields('Keynote', programme), 'admin');
  expect(saved.record).toMatchObject(programme);
}

describe('a store from before agenda items had programme fields', () => {
  it('SQLite: the data file gets the columns and keeps its items', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-programme-'));
    try {
      const old = new Database(join(dir, DATA_FILE));
      old.exec(
        SCHEMA.replace(
          ', updatedBy TEXT,\n  endDateTime TEXT, room TEXT, track TEXT, speakerList TEXT, sourceId TEXT',
          ', updatedBy TEXT',
        ),
      );
      // `replace` returns the text unchanged when it finds no match; without this check the test
      // could then run on the current schema and prove nothing.
      expect((old.pragma('table_info(agendas)') as { name: string }[]).map((c) => c.name)).not.toContain(
        'room',
      );
      for (const row of ROWS) old.exec(row);
      old.close();
      const store = new SqliteStore(dir);
      try {
        await afterwards(store);
      } finally {
        await store.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('PostgreSQL: the step adds the columns and keeps the items', async () => {
    const db = await testDatabase();
    const pool = new pg.Pool({ connectionString: db.url });
    try {
      // Only versions below this step are applied. Without a match the bound would be 0, and the
      // inserts would find no tables.
      const step = MIGRATIONS.find((m) => m.name.startsWith('agenda items with an end'));
      await migrate(
        pool,
        MIGRATIONS.filter((m) => m.version < (step?.version ?? 0)),
      );
      // PostgreSQL folds unquoted names to lower case, so the mixed-case columns need the quoting
      // that the store's own statements get.
      for (const row of ROWS) await pool.query(quoteNames(row));
      // `open` migrates again, this time with the full list, and so runs the step over the rows
      // just inserted.
      const store = await PostgresStore.open(db.url);
      try {
        await afterwards(store);
      } finally {
        await store.close();
      }
    } finally {
      await pool.end();
      await db.drop();
    }
  });
});
