/*
 * Runs real SQL through whatever port it is given and throws at the first result that differs, so
 * a check passes by resolving. `options` builds the open options and logs the creation and upgrade
 * steps in a `Steps` object, which a check can share between several opens of one file. `same`
 * compares results, and `rejects` turns an expected failure into an error whose message can be
 * examined.
 */
import type { SqlExecutor, SqlOpenOptions, SqlPort } from './sql_port';

/**
 * What every `SqlPort` adapter promises, as plain async checks so that they run in Vitest (Node
 * adapter) and inside a browser page (Worker adapter). Each check opens files of its own name.
 */
export interface ContractCheck {
  name: string;
  /**
   * `fileName` turns a base name into the name really opened, so the caller decides how the files
   * of separate runs are kept apart.
   */
  run(port: SqlPort, fileName: (base: string) => string): Promise<void>;
}

/**
 * Compares JSON texts, so key order counts: {a, b} differs from {b, a}.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(promise: Promise<unknown>, what: string): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error instanceof Error ? error : new Error(String(error));
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as the expected
  // failure.
  throw new Error(`${what}: expected a failure`);
}

/**
 * `created` takes the version of each creation, `upgraded` a [from, to] pair for each upgrade, in
 * the order they ran.
 */
interface Steps {
  created: number[];
  upgraded: [number, number][];
}

function options(
  name: string,
  version: number,
  steps: Steps,
  schema: Record<number, string[]>,
): SqlOpenOptions {
  return {
    name,
    version,
    async onCreate(db, v) {
      // Logged before any SQL runs, so a creation that fails still counts as an attempt.
      steps.created.push(v);
      for (const sql of schema[v] ?? []) await db.execute(sql);
    },
    async onUpgrade(db, from, to) {
      steps.upgraded.push([from, to]);
      if (from < 2) await db.execute('ALTER TABLE t ADD COLUMN b TEXT');
      // Thrown after the ALTER has run, so the port has a real change to undo.
      if (to === 99) throw new Error('upgrade step failed');
    },
  };
}

/**
 * Version 2 has the same columns as version 1 after the upgrade step, so a new file and an
 * upgraded one end up alike.
 */
const SCHEMA = {
  1: ['CREATE TABLE t (a TEXT PRIMARY KEY)'],
  2: ['CREATE TABLE t (a TEXT PRIMARY KEY, b TEXT)'],
};

async function version(db: SqlExecutor): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

export const sqlPortContract: ContractCheck[] = [
  {
    name: 'creates a new file once, and upgrades an older one keeping its rows',
    async run(port, fileName) {
      const name = fileName('versions');
      const steps: Steps = { created: [], upgraded: [] };
      const v1 = await port.open(options(name, 1, steps, SCHEMA));
      await v1.execute('INSERT INTO t (a) VALUES (?)', ['kept']);
      // Reopening at the same version must run no step; `steps` would otherwise show a second
      // creation below.
      const again = await port.open(options(name, 1, steps, SCHEMA));
      same(await version(again), 1, 'version after creation');
      const v2 = await port.open(options(name, 2, steps, SCHEMA));
      same(steps, { created: [1], upgraded: [[1, 2]] }, 'steps run');
      same(await version(v2), 2, 'version after upgrade');
      // The column was added without a default, so the older row reads null in b.
      same(await v2.query('SELECT a, b FROM t'), [{ a: 'kept', b: null }], 'rows after upgrade');
    },
  },
  {
    name: 'a failing creation or upgrade step leaves the file as it was',
    async run(port, fileName) {
      const name = fileName('atomic');
      const steps: Steps = { created: [], upgraded: [] };
      // The first statement succeeds and the second fails because t already exists. If the first
      // were not undone, the retry below would fail on its own CREATE TABLE.
      const broken = { 1: ['CREATE TABLE t (a TEXT PRIMARY KEY)', 'CREATE TABLE t (oops)'] };
      await rejects(port.open(options(name, 1, steps, broken)), 'broken creation');
      const db = await port.open(options(name, 1, steps, SCHEMA));
      same(steps.created, [1, 1], 'creation retried on a still-new file');
      await db.execute('INSERT INTO t (a) VALUES (?)', ['x']);
      await rejects(port.open(options(name, 99, steps, SCHEMA)), 'broken upgrade');
      const after = await port.open(options(name, 1, steps, SCHEMA));
      same(await version(after), 1, 'version after failed upgrade');
      // `SELECT *` would also return b if the ALTER had survived the failed upgrade.
      same(await after.query('SELECT * FROM t'), [{ a: 'x' }], 'columns after failed upgrade');
      // Zero is the user_version of a new file, so it cannot serve as a schema version.
      await rejects(port.open(options(name, 0, steps, SCHEMA)), 'version 0');
    },
  },
  {
    name: 'binds parameters as values and returns each SQLite type',
    async run(port, fileName) {
      const db = await port.open(
        options(
          fileName('types'),
          1,
          { created: [], upgraded: [] },
          {
            1: ['CREATE TABLE v (id TEXT PRIMARY KEY, i INTEGER, r REAL, n TEXT, blob BLOB)'],
          },
        ),
      );
      // Pasted into the SQL text, its quote would end the string literal; bound as a parameter it
      // is stored and found again unchanged.
      const hostile = "x'); DROP TABLE v; --";
      await db.execute('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [
        hostile,
        42,
        1.5,
        null,
        Uint8Array.of(0, 255),
      ]);
      const rows = await db.query('SELECT * FROM v WHERE id = ?', [hostile]);
      same(rows.length, 1, 'rows found by a quoted value');
      const { id, i, r, n, blob } = rows[0];
      same([id, i, r, n], [hostile, 42, 1.5, null], 'values');
      // Spread into a plain array because JSON writes a Uint8Array as an object with index keys,
      // {"0":0,"1":255}.
      same(blob instanceof Uint8Array ? [...blob] : blob, [0, 255], 'blob');
      same(await db.query('SELECT * FROM v WHERE id = ?', ['nobody']), [], 'no match');
    },
  },
  {
    name: 'reads keep the query order and every value as written, whatever its size or script',
    async run(port, fileName) {
      const db = await port.open(
        options(
          fileName('values'),
          1,
          { created: [], upgraded: [] },
          { 1: ['CREATE TABLE w (k INTEGER PRIMARY KEY, t TEXT, i INTEGER, r REAL, "odd ""name""" TEXT)'] },
        ),
      );
      // Values at the edges: both sides of the signed 32-bit range, the largest safe integer 2 **
      // 53 - 1, the largest double, a sum that needs 17 digits, and texts that look like JSON but
      // must stay texts.
      const values: [number, string | null, number | null, number | null, string | null][] = [
        [1, 'plain', 0, 0.1 + 0.2, 'a'],
        [2, 'Zoë, 東京 and 🎉 in one text', -(2 ** 31), -1e-300, null],
        [3, '', 2 ** 53 - 1, 1.7976931348623157e308, 'it\'s "quoted"'],
        [4, null, 2 ** 31, 123456789.12345679, 'x'.repeat(100_000)],
        [5, '{"looks": ["like", "json"]}', null, null, '[1,2]'],
      ];
      await db.batch(values.map((v) => ({ sql: 'INSERT INTO w VALUES (?, ?, ?, ?, ?)', params: v })));
      // Descending, the reverse of the insertion order, so rows handed back in key order would not
      // match.
      const rows = await db.query('SELECT * FROM w ORDER BY k DESC');
      same(
        rows.map((r) => [r.k, r.t, r.i, r.r, r['odd "name"']]),
        [...values].reverse(),
        'rows in query order with their values',
      );
      same(await db.query('SELECT t FROM w WHERE k = ?', [2]), [{ t: values[1][1] }], 'a text found by key');
      same(await db.query('SELECT k FROM w WHERE i = ?', [2 ** 53 - 1]), [{ k: 3 }], 'a large integer bound');
    },
  },
  {
    name: 'a batch runs all its statements in order, or none of them',
    async run(port, fileName) {
      const db = await port.open(options(fileName('batch'), 1, { created: [], upgraded: [] }, SCHEMA));
      await db.batch([
        { sql: 'INSERT INTO t (a) VALUES (?)', params: ['1'] },
        { sql: 'INSERT OR REPLACE INTO t (a) VALUES (?)', params: ['2'] },
        { sql: 'DELETE FROM t WHERE a = ?', params: ['1'] },
      ]);
      // Order matters: had the DELETE run before the first INSERT, '1' would still be there.
      same(await db.query('SELECT a FROM t'), [{ a: '2' }], 'after a good batch');
      const error = await rejects(
        db.batch([
          { sql: 'INSERT INTO t (a) VALUES (?)', params: ['3'] },
          { sql: 'INSERT INTO t (a) VALUES (?)', params: ['2'] },
        ]),
        'batch with a duplicate key',
      );
      if (!/UNIQUE/i.test(error.message)) throw new Error(`unclear batch error: ${error.message}`);
      // '3' was valid and ran first, so its absence shows that the whole batch was undone.
      same(await db.query('SELECT a FROM t ORDER BY a'), [{ a: '2' }], 'after a failed batch');
      await db.batch([]);
    },
  },
  {
    // The Worker adapter sends a long batch in parts; it stays one transaction.
    name: 'a long batch is one transaction: all of it, or nothing when a late statement or value fails',
    async run(port, fileName) {
      const db = await port.open(options(fileName('long'), 1, { created: [], upgraded: [] }, SCHEMA));
      // Keys are padded to five digits: rows(0, 1800) gives '00000' to '01799'.
      const rows = (from: number, count: number) =>
        Array.from({ length: count }, (_, i) => ({
          sql: 'INSERT INTO t (a) VALUES (?)',
          params: [String(from + i).padStart(5, '0')],
        }));
      const count = async () => Number((await db.query('SELECT count(*) AS c FROM t'))[0].c);
      // At 500 statements a part, the Worker adapter sends this as 500, 500, 500 and 300.
      await db.batch(rows(0, 1800));
      same(await count(), 1800, 'after a long batch');
      same(
        (await db.query('SELECT a FROM t ORDER BY rowid DESC LIMIT 1'))[0],
        { a: '01799' },
        'its last row',
      );
      // The 1500 new keys fill three parts; the repeated '00000' fails alone in the fourth, after
      // the others were sent.
      const duplicate = await rejects(db.batch([...rows(5000, 1500), ...rows(0, 1)]), 'a late duplicate key');
      if (!/UNIQUE/i.test(duplicate.message)) throw new Error(`unclear batch error: ${duplicate.message}`);
      same(await count(), 1800, 'after a long batch whose last statement failed');
      const unbindable = [
        ...rows(5000, 1500),
        { sql: 'INSERT INTO t (a) VALUES (?)', params: [{} as never] },
      ];
      // The 600 rows after the bad value make the Worker adapter fail while it is still reading
      // statements, not on its last part.
      await rejects(db.batch([...unbindable, ...rows(7000, 600)]), 'a late value that cannot be bound');
      same(await count(), 1800, 'after a long batch with a value that cannot be bound');
      await db.batch(rows(9000, 1200));
      // 1800 + 1200 rows; a transaction left open by a failed batch would get in the way here.
      same(await count(), 3000, 'a long batch after the failed ones');
    },
  },
  {
    name: 'a failed statement rejects with the engine message and the connection goes on',
    async run(port, fileName) {
      const db = await port.open(options(fileName('errors'), 1, { created: [], upgraded: [] }, SCHEMA));
      const error = await rejects(db.query('SELECT nope FROM t'), 'unknown column');
      if (!error.message.includes('nope')) throw new Error(`unclear error: ${error.message}`);
      await rejects(db.execute('INSERT INTO missing VALUES (?)', [1]), 'unknown table');
      await db.execute('INSERT INTO t (a) VALUES (?)', ['ok']);
      same(await db.query('SELECT count(*) AS c FROM t'), [{ c: 1 }], 'usable after errors');
    },
  },
];
