import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startEventServer, type EventServer } from '../start';
import { SqliteStore } from '../store/sqlite/sqlite_store';
import { organiser } from '../testing/organiser_process';
import { binDir } from '../testing/postgres_cluster';
import { testDatabase } from '../testing/postgres_database';
import { startTestEventServer, type TestEventServer } from '../testing/test_server';

const dir = mkdtempSync(join(tmpdir(), 'velmora-backup-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A running server with two events and their people, nothing of it checkpointed into the data file yet. */
async function busyServer(dataDir: string): Promise<TestEventServer> {
  const server = await startTestEventServer({ dataDir });
  for (const name of ['Nordic Summit', 'Baltic Forum']) {
    const event = await server.createEvent({ name });
    for (let i = 0; i < 3; i++) await server.createAccount({ eventId: event.id });
  }
  return server;
}

const eventsIn = async (dataDir: string): Promise<string[]> => {
  const store = new SqliteStore(dataDir);
  try {
    return (await store.events()).map((e) => e.name);
  } finally {
    await store.close();
  }
};

const mode = (path: string) => (statSync(path).mode & 0o777).toString(8);

describe('backup and restore of the SQLite data file', () => {
  it('backs up a running server completely (a file copy misses the -wal) and restores it into an empty folder', async () => {
    const live = join(dir, 'live');
    const server = await busyServer(live);
    try {
      // What an operator's plain copy of the file gets while the server runs.
      const copied = join(dir, 'copied');
      mkdirSync(copied);
      copyFileSync(join(live, 'velmora-events.db'), join(copied, 'velmora-events.db'));
      expect(await eventsIn(copied)).toEqual([]);

      const backup = join(dir, 'nightly.db');
      const done = await organiser(live, ['backup', backup]);
      expect(done).toMatchObject({ status: 0, stdout: `Backed up 2 event(s), 6 account(s) to ${backup}\n` });
      expect(mode(backup)).toBe('600');

      const restoredDir = join(dir, 'restored');
      const restored = await organiser(restoredDir, ['restore', backup]);
      expect(restored).toMatchObject({ status: 0 });
      expect(restored.stdout).toContain('Restored 2 event(s), 6 account(s)');
      expect([mode(restoredDir), mode(join(restoredDir, 'velmora-events.db'))]).toEqual(['700', '600']);
      expect((await eventsIn(restoredDir)).sort()).toEqual(['Baltic Forum', 'Nordic Summit']);
    } finally {
      await server.close();
    }
  });

  it.each([
    [
      'a restore into a folder that has a data file',
      () => ['restore', join(dir, 'nightly.db')],
      join(dir, 'live'),
      /holds a data file already: restore into an empty data folder/,
    ],
    [
      'a backup over a file that exists',
      () => ['backup', join(dir, 'nightly.db')],
      join(dir, 'live'),
      /exists already: give a new file/,
    ],
    [
      'a backup of a folder without a data file',
      () => ['backup', join(dir, 'other.db')],
      join(dir, 'empty'),
      /there is no data file .* to back up/,
    ],
    [
      'a restore of a file that is not a data file',
      () => {
        writeFileSync(join(dir, 'notes.txt'), 'not a database '.repeat(100));
        return ['restore', join(dir, 'notes.txt')];
      },
      join(dir, 'fresh'),
      /is not a Velmora Events data file|cannot be opened as a data file/,
    ],
  ])('refuses %s', async (_what, args, dataDir, message) => {
    const done = await organiser(dataDir, args());
    expect(done.status).toBe(1);
    expect(done.stderr).toMatch(message);
  });
});

describe('backup and restore on PostgreSQL', () => {
  it('shows the pg_dump and pg_restore commands, without the password', async () => {
    const env = { VELMORA_DATABASE_URL: 'postgres://velmora:s3cret@db.example.test/velmora' };
    const backup = await organiser(dir, ['backup', 'velmora.dump'], env);
    expect(backup.status).toBe(1);
    expect(backup.stderr).toContain(
      "pg_dump --format=custom --file=velmora.dump 'postgres://velmora@db.example.test/velmora'",
    );
    const restore = await organiser(dir, ['restore', 'velmora.dump'], env);
    expect(restore.stderr).toContain(
      "pg_restore --no-owner --dbname='postgres://velmora@db.example.test/velmora' velmora.dump",
    );
    expect(backup.stderr + restore.stderr).not.toContain('s3cret');
  });

  it('round-trips through those commands into an empty database that a server then serves', async () => {
    const from = await testDatabase();
    const into = await testDatabase();
    const servers: EventServer[] = [];
    try {
      const source = await startTestEventServer({ databaseUrl: from.url });
      servers.push(source);
      await source.createAccount({ eventId: (await source.createEvent({ name: 'Nordic Summit' })).id });
      const dump = join(dir, 'velmora.dump');
      execFileSync(join(binDir(), 'pg_dump'), ['--format=custom', `--file=${dump}`, from.url]);
      execFileSync(join(binDir(), 'pg_restore'), ['--no-owner', `--dbname=${into.url}`, dump]);
      const restored = await startEventServer({ databaseUrl: into.url });
      servers.push(restored);
      expect(await restored.store.schemaBehind()).toBeNull();
      expect((await restored.store.events()).map((e) => [e.name, e.attendees])).toEqual([
        ['Nordic Summit', 1],
      ]);
    } finally {
      await Promise.all(servers.map((s) => s.close()));
      await from.drop();
      await into.drop();
    }
  });
});
