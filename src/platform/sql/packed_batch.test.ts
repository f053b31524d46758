import { describe, expect, it } from 'vitest';
import { packBatch, unpackBatch } from './packed_batch';
import type { SqlStatement } from './sql_port';

describe('a batch packed for the Worker', () => {
  const batch: SqlStatement[] = [
    { sql: 'INSERT INTO t VALUES (?)', params: [1] },
    { sql: 'DELETE FROM t WHERE id = ?', params: ['a'] },
    { sql: 'INSERT INTO t VALUES (?)', params: [2] },
    { sql: 'PRAGMA user_version' },
  ];

  it('holds each text once and comes back as the same statements in the same order', () => {
    const packed = packBatch(batch);
    expect(packed.texts).toEqual([
      'INSERT INTO t VALUES (?)',
      'DELETE FROM t WHERE id = ?',
      'PRAGMA user_version',
    ]);
    expect(unpackBatch(structuredClone(packed))).toEqual(batch);
  });

  it('packs an empty batch to an empty one', () => {
    expect(unpackBatch(packBatch([]))).toEqual([]);
  });
});
