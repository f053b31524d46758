/*
 * Runs the shared store contract against the SQLite store, then checks two things that depend on
 * its file. One is that a file with the older conversations table is converted on opening, and
 * only once. The other is that values cached by one store are dropped after a second store commits
 * to the same file. Every store works in a temporary directory that is removed at the end.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { eventStoreContract } from '../../testing/event_store_contract';
import { newAccount } from '../../testing/store_fixtures';
import type { AccountRow } from '../records';
import { SqliteStore } from './sqlite_store';

// Each call of the factory makes its own directory, so the stores it hands out share no data.
eventStoreContract('SQLite', async () => {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-store-'));
  const store = new SqliteStore(dir);
  return {
    store,
    async close() {
      // The connection is closed before its file is removed.
      await store.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
});

const dir = mkdtempSync(join(tmpdir(), 'velmora-store-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a data file from before chat messages were rows', () => {
  it('keeps every conversation with its transcript and counts its size', async () => {
    const old = new Database(join(dir, 'old.db'));
    // The older shape: a `transacript` column and no `size`. The store recognises such a file by
    // that column name, so its spelling matters here.
    old.exec(`CREATE TABLE conversations (
      id TEXT PRIMARY KEY, organisationId TEXT NOT NULL, userId1 TEXT NOT NULL, userId2 TEXT NOT NULL,
      pairKey TEXT NOT NULL, transacript TEXT NOT NULL, isRead INTEGER NOT NULL DEFAULT 0, senderId TEXT,
      actionDateTime TEXT, seq INTEGER NOT NULL, created TEXT NOT NULL, updated TEXT NOT NULL, updatedBy TEXT,
      UNIQUE (organisationId, pairKey))`);
    // The test expects this very string back, so the key order message, senderId, dateTime is part
    // of what is checked.
    const transcript = JSON.stringify([
      { message: 'Hi "Bob" 👋', senderId: 'a', dateTime: '2026-05-13T08:00:00.000' },
      { message: 'Hello', senderId: 'b', dateTime: '2026-05-13T08:01:00.000' },
    ]);
    old
      .prepare(
        `INSERT INTO conversations VALUES ('c1', 'e1', 'a', 'b', 'a|b', ?, 0, 'b', NULL, 3,
        '2026-05-13T08:00:00.000', '2026-05-13T08:01:00.000', 'b')`,
      )
      .run(transcript);
    old.close();

    const store = new SqliteStore(dir, 'old.db');
    expect((await store.conversation('e1', 'c1'))?.transacript).toBe(transcript);
    // The members are given in reverse to show that their order does not matter. Two entries take
    // 3 bytes of brackets and comma around them; the expected size is one byte less than the
    // whole, which is one extra byte per message.
    expect((await store.conversationHead('e1', { members: ['b', 'a'] }))?.size).toBe(
      Buffer.byteLength(transcript) - 1,
    );
    await store.close();

    // Opened again, nothing is moved twice.
    const again = new SqliteStore(dir, 'old.db');
    // The old column is gone by now, so the conversion ends at its first check. Messages inserted
    // again would make this transcript longer.
    expect((await again.conversation('e1', 'c1'))?.transacript).toBe(transcript);
    await again.close();
  });
});

describe('what the store keeps between polls', () => {
  it('follows a change that another connection to the file commits, from the next turn on', async () => {
    const shared = mkdtempSync(join(tmpdir(), 'velmora-store-'));
    // Two stores mean two connections, so neither sees the other's writes pass through its own
    // methods.
    const server = new SqliteStore(shared);
    // the organiser's command line, on the same file
    const organiser = new SqliteStore(shared);
    try {
      const event = await server.createEvent('Shared', 'SHARED-1');
      const ann = (await server.insertAccount(newAccount('Ann', event.id))) as AccountRow;
      await server.insertSession('s-ann', ann.id, Date.now() + 60_000);
      await server.insertSession('s-ann-2', ann.id, Date.now() + 60_000);
      // This read and the two below fill the caches with the values that must be dropped later.
      const seq = await server.eventSeq(event.id);
      expect(await server.accountOfSession('s-ann', Date.now())).toMatchObject({ userRoles: 'Guest' });
      expect(await server.accountOfSession('s-ann-2', Date.now())).not.toBeNull();

      await organiser.setUserRoles(event.id, ann.id, 'Admin', 1);
      await organiser.deleteSession('s-ann-2');
      // The reads above queued the end of the server's current look with `setImmediate`; waiting
      // for a later one lets that run first. Without the wait the server would still answer from
      // its cache.
      await new Promise((next) => setImmediate(next));

      expect(await server.accountOfSession('s-ann', Date.now())).toMatchObject({
        userRoles: 'Admin',
        userType: 1,
      });
      expect(await server.accountOfSession('s-ann-2', Date.now())).toBeNull();
      // The change of roles takes one sequence number, the deleted session none.
      expect(await server.eventSeq(event.id)).toBe(seq + 1);
    } finally {
      await organiser.close();
      await server.close();
      rmSync(shared, { recursive: true, force: true });
    }
  });
});
