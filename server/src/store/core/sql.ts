import type { SqlSession } from './sql_port';
import type { StatementName } from './statements';

/** The core's view of a session: rows, the first row, or the count a write touched. */
export class Sql<S extends SqlSession = SqlSession> {
  constructor(readonly session: S) {}

  rows<T>(name: StatementName, ...values: unknown[]): Promise<T[]> {
    return this.session.query(name, values) as Promise<T[]>;
  }

  async one<T>(name: StatementName, ...values: unknown[]): Promise<T | null> {
    return ((await this.session.query(name, values))[0] as T | undefined) ?? null;
  }

  run(name: StatementName, ...values: unknown[]): Promise<number> {
    return this.session.execute(name, values);
  }
}
