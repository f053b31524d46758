import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { migrate } from './migrations';
import { SqlitePort } from './sqlite_port';

const later = () => new Promise((r) => setTimeout(r, 5));

function openPort(): SqlitePort {
  const db = new Database(':memory:');
  migrate(db);
  return new SqlitePort(db);
}

const seqOf = async (port: SqlitePort, id: string) => (await port.query('eventSeq', [id]))[0]?.seq;

describe('transactions on the one SQLite connection', () => {
  it('run one after the other, and a statement of its own never lands inside one', async () => {
    const port = openPort();
    await port.execute('insertEvent', ['e1', 'Event', 'E-1', '2026-05-13T08:00:00.000', 'open']);
    // The first transaction writes, waits on something outside the database, and fails.
    const failing = port.transaction('write', async (tx) => {
      await tx.execute('setClock', ['e1', 5, 0]);
      await later();
      throw new Error('refused');
    });
    // Inside the first it would read 5; after the second, 7.
    const read = seqOf(port, 'e1');
    const second = port.transaction('write', async (tx) => {
      await tx.execute('setClock', ['e1', 7, 0]);
      return (await tx.query('eventSeq', ['e1']))[0]?.seq;
    });

    await expect(failing).rejects.toThrow('refused');
    expect(await read).toBe(0);
    expect(await second).toBe(7);
    expect(await seqOf(port, 'e1')).toBe(7);
    await port.close();
  });

  it('binds booleans, lists and each-row statements as the core gives them', async () => {
    const port = openPort();
    const stamps = ['2026-05-13T08:00:00.000', '2026-05-13T08:00:00.001'];
    await port.execute('insertNotifications', [
      'e1',
      'admin',
      ['n1', 'n2'],
      ['Hello', 'Again'],
      [null, null],
      [null, null],
      ['ann', 'ann'],
      [0, 0],
      [1, 2],
      stamps,
    ]);
    expect(await port.query('unreadOwn', ['e1', 'ann', ['n2', 'n3']])).toEqual([{ id: 'n2' }]);
    expect(await port.execute('markRead', [['n1', 'n2'], [3, 4], stamps])).toBe(2);
    const read = await port.query('notificationsById', [['n2', 'n1']]);
    expect(read.map((n) => [n.id, n.isRead, n.updated])).toEqual([
      ['n1', true, stamps[0]],
      ['n2', true, stamps[1]],
    ]);
    await port.close();
  });
});
