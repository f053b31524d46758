/*
 * Runs packed batches through `batchPart` on a real in-memory engine and checks which parts throw
 * and which rows remain. Each table case lists its parts in sending order, the indexes expected to
 * throw, and the rows expected afterwards. Every test opens its own connection, so a batch left
 * open cannot affect another test.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import { EngineConnection, type BatchPart } from './engine_connection';
import { packBatch } from './packed_batch';

async function connection(): Promise<EngineConnection> {
  const sqlite3 = await sqlite3InitModule();
  const db = new EngineConnection(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3);
  // The primary key is what makes a part fail: inserting a value twice breaks it.
  db.execute('CREATE TABLE t (a TEXT PRIMARY KEY)');
  return db;
}

const insert = (...values: string[]) =>
  packBatch(values.map((a) => ({ sql: 'INSERT INTO t (a) VALUES (?)', params: [a] })));
const NOTHING = packBatch([]);
/**
 * Rowid order is insertion order here. The cast to `json` holds because a SELECT of one text
 * column can be folded into JSON.
 */
const stored = (db: EngineConnection) =>
  (JSON.parse((db.query('SELECT a FROM t ORDER BY rowid') as { json: string }).json) as { a: string }[]).map(
    (r) => r.a,
  );
const FIRST: BatchPart = { first: true, last: false };
const MIDDLE: BatchPart = { first: false, last: false };
const LAST: BatchPart = { first: false, last: true };

describe('a batch in parts', () => {
  it.each([
    {
      case: 'all parts good: committed with the last',
      parts: [
        [insert('1'), FIRST],
        [insert('2'), MIDDLE],
        [insert('3'), LAST],
      ] as const,
      failing: [],
      after: ['1', '2', '3'],
    },
    {
      case: 'a middle part fails: all rolled back, the parts after it refused',
      parts: [
        [insert('1'), FIRST],
        [insert('2', '1'), MIDDLE],
        [insert('3'), MIDDLE],
        [insert('4'), LAST],
      ] as const,
      failing: [1, 2, 3],
      after: [],
    },
    {
      case: 'the last part fails',
      parts: [
        [insert('1'), FIRST],
        [insert('1'), LAST],
      ] as const,
      failing: [1],
      after: [],
    },
    {
      case: 'the sender abandons the batch',
      parts: [
        [insert('1'), FIRST],
        [insert('2'), MIDDLE],
        [NOTHING, { first: false, last: true, abandon: true }],
      ] as const,
      failing: [],
      after: [],
    },
  ])('$case', async ({ parts, failing, after }) => {
    const db = await connection();
    // Collects the index of each part that throws and keeps sending, as a sender with parts
    // already on their way would. In the second case part 1 inserts '2' and then fails on the
    // duplicate '1'; both rows are rolled back, and parts 2 and 3 are refused, giving [1, 2, 3].
    const failed = parts.flatMap(([batch, part], i) => {
      try {
        db.batchPart(batch, part);
        return [];
      } catch {
        return [i];
      }
    });
    expect(failed).toEqual(failing);
    expect(stored(db)).toEqual(after);
    // the connection is out of the batch: a new one in parts and one in a piece both commit
    db.batchPart(insert('x'), FIRST);
    db.batchPart(insert('y'), LAST);
    db.batch(insert('z'));
    expect(stored(db)).toEqual([...after, 'x', 'y', 'z']);
  });

  it('rolls back a batch whose last part never came when the next one begins', async () => {
    const db = await connection();
    db.batchPart(insert('lost'), FIRST);
    // A second first part while a batch is open rolls back 'lost' before opening its own
    // savepoint.
    db.batchPart(insert('kept'), FIRST);
    // An empty last part runs no statement and only commits.
    db.batchPart(NOTHING, LAST);
    expect(stored(db)).toEqual(['kept']);
  });
});
