/*
 * Sends values through `packBatch` and the engine's binding, then reads them back to check both
 * value and SQLite storage type. All tests share one connection, so those that write drop and
 * recreate their tables first. The last test stops at packing and never reaches the engine.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { EngineConnection, rowsOfAnswer } from './engine_connection';
import { packBatch } from './packed_batch';
import type { SqlValue } from './sql_port';

let connection: EngineConnection;
beforeAll(async () => {
  const sqlite3 = await sqlite3InitModule();
  connection = new EngineConnection(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3);
});

/** Each value written through a packed batch, read back with the type SQLite stored it as. */
function storedAs(values: readonly SqlValue[]) {
  // `x` has no declared type, so SQLite keeps each value in the type it was bound with.
  connection.execute('DROP TABLE IF EXISTS v; CREATE TABLE v (i INTEGER PRIMARY KEY, x)');
  connection.batch(packBatch(values.map((x, i) => ({ sql: 'INSERT INTO v VALUES (?, ?)', params: [i, x] }))));
  return rowsOfAnswer(connection.query('SELECT typeof(x) AS type, x FROM v ORDER BY i'));
}

describe('a batch packed for the engine', () => {
  it('stores every kind of value as the engine binds it', () => {
    // Four UTF-16 units take 2 + 3 + 4 = 9 bytes, so the text packs to 360,000 bytes, within the
    // 480,000 reserved at three per unit.
    const long = 'ö€😀'.repeat(40_000); // multi-byte text past the buffer's first size
    // The numbers sit on the edges of the tags: 2 ** 31 - 1 still packs as 32 bits, 2 ** 31 is the
    // first to need 64. 'Zoë' copies two ASCII units by hand and leaves the rest to the encoder.
    const rows = storedAs([
      null,
      0,
      -7,
      2 ** 31 - 1,
      -(2 ** 31),
      2 ** 31,
      2 ** 53 - 1,
      1.5,
      '',
      'Zoë',
      '😀 at the start',
      long,
    ]);
    expect(rows).toEqual([
      { type: 'null', x: null },
      { type: 'integer', x: 0 },
      { type: 'integer', x: -7 },
      { type: 'integer', x: 2 ** 31 - 1 },
      { type: 'integer', x: -(2 ** 31) },
      { type: 'integer', x: 2 ** 31 },
      { type: 'integer', x: 2 ** 53 - 1 },
      { type: 'real', x: 1.5 },
      { type: 'text', x: '' },
      { type: 'text', x: 'Zoë' },
      { type: 'text', x: '😀 at the start' },
      { type: 'text', x: long },
    ]);
  });

  it('stores booleans as 1 and 0 and bytes as a blob', () => {
    connection.execute('DROP TABLE IF EXISTS b; CREATE TABLE b (flag, data)');
    const packed = packBatch([
      { sql: 'INSERT INTO b VALUES (?, ?)', params: [true, new Uint8Array([1, 2, 255])] },
      { sql: 'INSERT INTO b VALUES (?, ?)', params: [false, new Uint8Array(0)] },
    ] as never);
    connection.batch(packed);
    // Reads the blob's type and length rather than its bytes, which JSON cannot carry. An empty
    // array must stay a blob of length 0, not become null.
    expect(
      rowsOfAnswer(connection.query('SELECT flag, typeof(data) AS t, length(data) AS n FROM b')),
    ).toEqual([
      { flag: 1, t: 'blob', n: 3 },
      { flag: 0, t: 'blob', n: 0 },
    ]);
  });

  it('runs statements without parameters, several texts interleaved, in the order given', () => {
    connection.batch(
      packBatch([
        { sql: 'DROP TABLE IF EXISTS o; CREATE TABLE o (n)' },
        { sql: 'INSERT INTO o VALUES (?)', params: [1] },
        { sql: 'UPDATE o SET n = n * ?', params: [10] },
        { sql: 'INSERT INTO o VALUES (?)', params: [2] },
      ]),
    );
    // Order shows in the result: the update turns 1 into 10 before 2 exists; run last, it would
    // also give 20.
    expect(rowsOfAnswer(connection.query('SELECT n FROM o ORDER BY rowid'))).toEqual([{ n: 10 }, { n: 2 }]);
  });

  it('refuses a value it cannot bind before anything is sent', () => {
    expect(() => packBatch([{ sql: 'INSERT INTO o VALUES (?)', params: [{} as never] }])).toThrow(
      'Cannot bind a value of type object (parameter 1)',
    );
  });
});
