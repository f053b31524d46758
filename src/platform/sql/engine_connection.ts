import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlStatement, SqlValue } from './sql_port';

const CACHE_LIMIT = 64;
const SCHEMA_CHANGE = /\b(CREATE|ALTER|DROP)\b/i;

/**
 * One sqlite-wasm connection, used synchronously: by the Node adapter directly and by the database
 * Worker. Statements with parameters are prepared once and reused (one statement per such call);
 * statements without parameters may hold several statements and run through `exec`.
 */
export class EngineConnection {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(readonly db: Database) {}

  private prepared(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= CACHE_LIMIT) {
        const [oldest, oldestStmt] = this.statements.entries().next().value as [string, PreparedStatement];
        oldestStmt.finalize();
        this.statements.delete(oldest);
      }
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
  }

  execute(sql: string, params?: readonly SqlValue[]): void {
    if (!params || params.length === 0) {
      // a schema change leaves cached statements with stale result columns
      if (SCHEMA_CHANGE.test(sql)) this.clearCache();
      this.db.exec(sql);
      return;
    }
    const stmt = this.prepared(sql);
    try {
      stmt.bind(params);
      while (stmt.step());
    } finally {
      stmt.reset(true);
    }
  }

  query(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    const stmt = this.prepared(sql);
    const rows: SqlRow[] = [];
    try {
      if (params && params.length > 0) stmt.bind(params);
      while (stmt.step()) rows.push(toRow(stmt.get({})));
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  /** All statements in one transaction (a savepoint, so it also nests inside an open transaction). */
  batch(statements: readonly SqlStatement[]): void {
    this.db.exec('SAVEPOINT port_batch');
    try {
      for (const s of statements) this.execute(s.sql, s.params);
    } catch (error) {
      this.db.exec('ROLLBACK TO port_batch; RELEASE port_batch');
      throw error;
    }
    this.db.exec('RELEASE port_batch');
  }

  private clearCache(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }

  close(): void {
    this.clearCache();
    this.db.close();
  }
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(raw)) {
    row[key] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return row;
}
