import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { EngineConnection, rowsOfAnswer } from './engine_connection';
import { openVersioned } from './open_versioned';
import { packBatch } from './packed_batch';
import type { SqlExecutor, SqlOpenOptions, SqlPort, SqlRow, SqlStatement, SqlValue } from './sql_port';

let engine: Promise<Sqlite3Static> | null = null;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

class NodeExecutor implements SqlExecutor {
  constructor(private readonly connection: EngineConnection) {}

  async execute(sql: string, params?: readonly SqlValue[]): Promise<void> {
    this.connection.execute(sql, params);
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return rowsOfAnswer(this.connection.query(sql, params));
  }

  /** Packed as for the database Worker, so that Node runs the same binding path as the browser. */
  async batch(statements: Iterable<SqlStatement>): Promise<void> {
    this.connection.batch(packBatch([...statements]));
  }
}

/**
 * The sqlite-wasm engine in memory, for Node. Each adapter instance is its own "disk": a name opened
 * again on the same instance finds the database as it was left (so a test can create a file at an
 * old version and open it again at a newer one); a new instance starts empty.
 */
export class NodeSqlPort implements SqlPort {
  private readonly files = new Map<string, EngineConnection>();

  async open(options: SqlOpenOptions): Promise<SqlExecutor> {
    const sqlite3 = await loadEngine();
    let connection = this.files.get(options.name);
    if (!connection) {
      connection = new EngineConnection(new sqlite3.oo1.DB(':memory:', 'c'), sqlite3);
      this.files.set(options.name, connection);
    }
    const executor = new NodeExecutor(connection);
    await openVersioned(executor, options);
    return executor;
  }
}
