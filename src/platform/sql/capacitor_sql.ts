import { CapacitorSQLite, SQLiteConnection, type SQLiteDBConnection } from '@capacitor-community/sqlite';
import { openVersioned } from './open_versioned';
import type { SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlStatement, SqlValue } from './sql_port';

/**
 * The native adapter (Android, iOS): @capacitor-community/sqlite. The plugin stores a database named
 * "conferenceApp" in the platform's database directory (as "conferenceAppSQLite.db"). Transactions are
 * ours: every plugin call runs with its own transaction switched off.
 */
class CapacitorExecutor implements SqlExecutor {
  constructor(private readonly db: SQLiteDBConnection) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    if (params && params.length > 0) await this.db.run(sql, [...params], false);
    else await this.db.execute(sql, false);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const { values = [] } = await this.db.query(sql, params ? [...params] : []);
    // iOS puts the column names first, as a row of its own
    return (values as SqlRow[]).filter((row) => !('ios_columns' in row));
  }

  async batch(statements: Iterable<SqlStatement>): Promise<void> {
    const list = [...statements];
    if (list.length === 0) return;
    await this.db.execute('SAVEPOINT port_batch', false);
    try {
      const set = list.map((s) => ({ statement: s.sql, values: s.params ? [...s.params] : [] }));
      await this.db.executeSet(set, false);
    } catch (error) {
      await this.db.execute('ROLLBACK TO port_batch; RELEASE port_batch', false);
      throw error;
    }
    await this.db.execute('RELEASE port_batch', false);
  }
}

export class CapacitorSqlPort implements SqlPort {
  private readonly sqlite = new SQLiteConnection(CapacitorSQLite);

  async open(options: SqlOpenOptions): Promise<SqlExecutor> {
    const name = options.name.replace(/\.db$/, '');
    const existing = (await this.sqlite.isConnection(name, false)).result;
    const db = existing
      ? await this.sqlite.retrieveConnection(name, false)
      : await this.sqlite.createConnection(name, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    const executor = new CapacitorExecutor(db);
    await openVersioned(executor, options);
    return executor;
  }
}
