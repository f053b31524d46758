/*
 * These tests check how a `SqlitePort` orders overlapping work, using the sequence number of event
 * `e1` as the mark of whose write is in force. The first group runs on in-memory databases, where
 * everything shares one connection. The second needs real files, because only then does the port
 * have a writer thread. Transactions are started without being awaited, so that they compete, and
 * the tests then look at what each one reads and when it settles.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { setUpConnection } from './connection';
import { migrate } from './migrations';
import { SqlitePort } from './sqlite_port';

const later = () => new Promise((r) => setTimeout(r, 5));

function openPort(): SqlitePort {
  const db = new Database(':memory:');
  // Must come before the port is made: its constructor prepares every statement, which fails on
  // missing tables.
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
      // Rolls back the 5 written above, so nobody outside sees it.
      throw new Error('refused');
    });
    // Inside the first it would read 5; after the second, 7.
    const read = seqOf(port, 'e1');
    const second = port.transaction('write', async (tx) => {
      await tx.execute('setClock', ['e1', 7, 0]);
      // Reads through `tx`: `port.query` here would queue behind the very transaction that awaits
      // it and never settle.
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
    // The lists are read by position, the plain values repeat: row 0 is `e1`, `admin`, `n1`,
    // `Hello` and so on with seq 1, row 1 takes `n2`, `Again` and seq 2.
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
    // Runs once per position, `n1` with seq 3 and `n2` with seq 4, and adds up the changes: 1 + 1
    // = 2.
    expect(await port.execute('markRead', [['n1', 'n2'], [3, 4], stamps])).toBe(2);
    // Asked for as `n2`, `n1`, but the rows come back by seq, 3 before 4.
    const read = await port.query('notificationsById', [['n2', 'n1']]);
    expect(read.map((n) => [n.id, n.isRead, n.updated])).toEqual([
      ['n1', true, stamps[0]],
      ['n2', true, stamps[1]],
    ]);
    await port.close();
  });
});

describe('a transaction that writes a large value, on the writer thread', () => {
  const folders: string[] = [];
  // `splice(0)` empties the list as it hands the folders over, so the next test starts with none.
  afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

  /** A port on a file (the writer thread needs one), with an event `e1` at number 0. */
  async function filePort(): Promise<SqlitePort> {
    const folder = mkdtempSync(join(tmpdir(), 'sqlite-writer-'));
    folders.push(folder);
    const db = new Database(join(folder, 'events.db'));
    setUpConnection(db);
    migrate(db);
    const port = new SqlitePort(db);
    await port.execute('insertEvent', ['e1', 'Event', 'E-1', '2026-05-13T08:00:00.000', 'open']);
    return port;
  }
  const large = { large: true };
  const gate = () => {
    let open = () => {};
    // The executor runs at once, so `open` is already the resolver when it is returned.
    const opened = new Promise<void>((resolve) => (open = resolve));
    return { open, opened };
  };

  it('leaves this connection reading while it runs, and the other writes waiting their turn', async () => {
    const port = await filePort();
    const { open, opened } = gate();
    const written = port.transaction(
      'write',
      async (tx) => {
        await tx.execute('setClock', ['e1', 5, 0]);
        // Keeps the thread's write transaction open until the test calls `open`.
        await opened;
        return (await tx.query('eventSeq', ['e1']))[0]?.seq;
      },
      large,
    );
    await later();
    // Reads go on, and see the file as last committed; a write of its own and a write transaction on
    // this connection wait for the file.
    expect(await seqOf(port, 'e1')).toBe(0);
    // A snapshot skips the write queue; if it waited there, this would hang, since the gate opens
    // only further down.
    expect(
      await port.transaction('snapshot', async (tx) => (await tx.query('eventSeq', ['e1']))[0]?.seq),
    ).toBe(0);
    const settled: string[] = [];
    // Queued before `after`, hence the fixed order below: 6 is written first, then 7.
    const alone = port.execute('setClock', ['e1', 6, 0]).then(() => settled.push('alone'));
    const after = port
      .transaction('write', async (tx) => {
        await tx.execute('setClock', ['e1', 7, 0]);
        return (await tx.query('eventSeq', ['e1']))[0]?.seq;
      })
      .then((seq) => settled.push(`after ${seq}`));
    await later();
    expect(settled).toEqual([]);

    open();
    expect(await written).toBe(5);
    await Promise.all([alone, after]);
    expect(settled).toEqual(['alone', 'after 7']);
    expect(await seqOf(port, 'e1')).toBe(7);
    await port.close();
  });

  it('writes nothing when it fails, with the failure as SQLite gave it, and the next one runs', async () => {
    const port = await filePort();
    const failing = port.transaction(
      'write',
      async (tx) => {
        await tx.execute('setClock', ['e1', 5, 0]);
        // The id `e1` is taken, so this fails after the clock was already set to 5, which leaves
        // something to undo.
        await tx.execute('insertEvent', ['e1', 'Twin', 'E-2', '2026-05-13T08:00:00.000', 'open']);
      },
      large,
    );
    const failure = await failing.catch((error: unknown) => error);
    // The error is rebuilt from the thread's message, and its `code` must survive that for this
    // test to recognise it.
    expect(port.isUniqueViolation(failure)).toBe(true);
    expect(await seqOf(port, 'e1')).toBe(0);

    const content = 'QUJD'.repeat(100_000);
    const stamp = '2026-05-13T08:00:00.000';
    // The `large` option picks the thread, not the 400,000 characters; its `BEGIN` would fail if
    // the last transaction were still open.
    await port.transaction(
      'write',
      (tx) =>
        tx.execute('insertDocument', [
          'd1',
          'e1',
          null,
          content,
          'plan',
          'pdf',
          1,
          null,
          null,
          'p',
          1,
          stamp,
          stamp,
          null,
        ]),
      large,
    );
    expect((await port.query('document', ['e1', 'd1']))[0]?.document).toBe(content);
    await port.close();
  });
});
