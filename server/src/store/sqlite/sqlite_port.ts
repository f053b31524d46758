import type Database from 'better-sqlite3';
import type { Isolation, SqlPort, SqlSession } from '../core/sql_port';
import type { StatementName } from '../core/statements';
import { SerialQueue } from './serial_queue';
import { prepareStatements, type Prepared } from './statements';

type Row = Record<string, unknown>;

/** A value as SQLite binds it: booleans as 0/1, a list as JSON, nothing as NULL. */
const bound = (value: unknown): unknown =>
  typeof value === 'boolean' ? Number(value) : Array.isArray(value) ? JSON.stringify(value) : (value ?? null);

function valuesOf(p: Prepared, values: unknown[], row?: number): unknown[] {
  return p.order.map((i) => {
    const v = values[i];
    return row !== undefined && Array.isArray(v) ? bound(v[row]) : bound(v);
  });
}

/** How many rows an each-row statement writes or reads for: the length of its lists. */
const rowsOf = (values: unknown[]): number =>
  values.reduce<number>((n, v) => (Array.isArray(v) ? Math.max(n, v.length) : n), 0);

function decoded(p: Prepared, rows: Row[]): Row[] {
  if (p.booleans.length === 0 && p.json.length === 0) return rows;
  for (const row of rows) {
    for (const c of p.booleans) row[c] = row[c] === 1;
    for (const c of p.json) row[c] = JSON.parse(row[c] as string) as unknown;
  }
  return rows;
}

/**
 * The core's port on one better-sqlite3 connection. Its calls are synchronous, but the core awaits
 * between the statements of a transaction; so every transaction runs through one serial queue, and a
 * statement of its own waits there while a transaction runs (it would otherwise land inside it).
 */
export class SqlitePort implements SqlPort {
  private readonly statements: Record<StatementName, Prepared>;
  private readonly queue = new SerialQueue();
  private readonly begin: Record<Isolation, Database.Statement>;
  private readonly commit: Database.Statement;
  private readonly rollback: Database.Statement;
  private readonly dataVersion: Database.Statement;
  /** The statements as a transaction's work runs them: at once, the queue being its own. */
  private readonly inside: SqlSession = {
    query: async (name, values) => this.rows(name, values),
    execute: async (name, values) => this.changes(name, values),
  };
  private seenVersion = -1;
  private lookedThisTurn = false;
  /** Made once: a closure per look would be one more allocation on every turn. */
  private readonly turnEnded = (): void => {
    this.lookedThisTurn = false;
  };

  constructor(private readonly db: Database.Database) {
    this.statements = prepareStatements(db);
    this.begin = { write: db.prepare('BEGIN IMMEDIATE'), snapshot: db.prepare('BEGIN') };
    this.commit = db.prepare('COMMIT');
    this.rollback = db.prepare('ROLLBACK');
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
  }

  query(name: StatementName, values: unknown[]): Promise<Row[]> {
    return this.alone(() => this.rows(name, values));
  }

  execute(name: StatementName, values: unknown[]): Promise<number> {
    return this.alone(() => this.changes(name, values));
  }

  transaction<T>(isolation: Isolation, work: (tx: SqlSession) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      this.begin[isolation].run();
      try {
        const result = await work(this.inside);
        this.commit.run();
        return result;
      } catch (err) {
        if (this.db.inTransaction) this.rollback.run();
        throw err;
      }
    });
  }

  isUniqueViolation(err: unknown): boolean {
    const code = (err as { code?: string }).code;
    return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
  }

  /**
   * Whether another connection to the file has committed since the last look. One look (a few
   * microseconds) serves every request of the same turn of the event loop.
   */
  readonly othersWrote = (): boolean => {
    if (this.lookedThisTurn) return false;
    this.lookedThisTurn = true;
    setImmediate(this.turnEnded);
    const version = this.dataVersion.get() as number;
    if (version === this.seenVersion) return false;
    this.seenVersion = version;
    return true;
  };

  close(): Promise<void> {
    return this.queue.run(() => this.db.close()).then(() => undefined);
  }

  /** A statement of its own: at once when no transaction runs or waits, else in its turn. */
  private alone<T>(run: () => T): Promise<T> {
    if (!this.queue.idle) return this.queue.run(run);
    try {
      return Promise.resolve(run());
    } catch (err) {
      return Promise.reject(err as Error);
    }
  }

  private rows(name: StatementName, values: unknown[]): Row[] {
    const p = this.statements[name];
    if (!p.eachRow) return decoded(p, p.statement.all(...valuesOf(p, values)) as Row[]);
    const rows: Row[] = [];
    for (let i = 0, n = rowsOf(values); i < n; i++)
      rows.push(...(p.statement.all(...valuesOf(p, values, i)) as Row[]));
    return decoded(p, rows);
  }

  private changes(name: StatementName, values: unknown[]): number {
    const p = this.statements[name];
    if (!p.eachRow) return p.statement.run(...valuesOf(p, values)).changes;
    let changes = 0;
    for (let i = 0, n = rowsOf(values); i < n; i++)
      changes += p.statement.run(...valuesOf(p, values, i)).changes;
    return changes;
  }
}
