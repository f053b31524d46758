/*
 * Runs the shared port contract against the in-memory Node adapter, with a fresh adapter per
 * check, and tests that two adapters do not share data.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlPort } from './node_sql';
import { sqlPortContract } from './sql_port_contract';

describe('NodeSqlPort', () => {
  it.each(sqlPortContract.map((check) => [check.name, check] as const))('%s', async (_, check) => {
    await check.run(new NodeSqlPort(), (base) => `${base}.db`);
  });

  it('gives every adapter instance its own databases', async () => {
    const open = (port: NodeSqlPort) =>
      port.open({
        name: 'same.db',
        version: 1,
        onCreate: (db) => db.execute('CREATE TABLE t (a TEXT)'),
        onUpgrade: async () => undefined,
      });
    const first = await open(new NodeSqlPort());
    await first.execute('INSERT INTO t VALUES (?)', ['x']);
    // The second adapter creates its own empty table under the same name, so the inserted row is
    // not found.
    expect(await (await open(new NodeSqlPort())).query('SELECT * FROM t')).toEqual([]);
  });
});
