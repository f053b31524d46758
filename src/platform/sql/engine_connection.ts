import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { readPacked, type PackedBatch } from './packed_batch';
import { RawBinder } from './raw_binder';
import type { SqlRow, SqlValue } from './sql_port';

const CACHE_LIMIT = 64;
const SCHEMA_CHANGE = /\b(CREATE|ALTER|DROP)\b/i;
const SELECT = /^\s*(SELECT|WITH)\b/i;

interface CachedStatement {
  stmt: PreparedStatement;
  /** For a SELECT: the same query folded into one JSON text of its rows; null when it cannot be. */
  asJson?: PreparedStatement | null;
}

/** Where a part stands in a batch that comes in parts (`EngineConnection.batchPart`). */
export interface BatchPart {
  first: boolean;
  last: boolean;
  abandon?: boolean;
}

/** A batch in one piece: its first part is its last. */
const WHOLE: BatchPart = { first: true, last: true };

/** What `EngineConnection.query` answers; `rowsOfAnswer` turns it into rows. */
export type QueryAnswer = { json: string } | { rows: SqlRow[] };

export function rowsOfAnswer(answer: QueryAnswer): SqlRow[] {
  return 'json' in answer ? (JSON.parse(answer.json) as SqlRow[]) : answer.rows;
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
const literal = (name: string) => `'${name.replace(/'/g, "''")}'`;

/**
 * One sqlite-wasm connection, used synchronously: by the Node adapter directly and by the database
 * Worker. Statements with parameters are prepared once and reused (one statement per such call) and
 * bound through the engine's C exports; statements without parameters may hold several statements and
 * run through `exec`. A SELECT answers its rows as ONE JSON text that SQLite builds
 * (`json_group_array`), so a whole table crosses the wasm boundary (and the Worker's message) in one
 * piece instead of one object per row.
 */
export class EngineConnection {
  private readonly statements = new Map<string, CachedStatement>();
  /** The batch that is coming in parts, until its last part. */
  private parts: { failed: Error | null } | null = null;
  private readonly binder: RawBinder;

  constructor(
    readonly db: Database,
    private readonly sqlite3: Sqlite3Static,
  ) {
    this.binder = new RawBinder(sqlite3);
  }

  private cached(sql: string): CachedStatement {
    let entry = this.statements.get(sql);
    if (!entry) {
      if (this.statements.size >= CACHE_LIMIT) {
        const [oldest, oldestEntry] = this.statements.entries().next().value as [string, CachedStatement];
        finalize(oldestEntry);
        this.statements.delete(oldest);
      }
      entry = { stmt: this.db.prepare(sql) };
      this.statements.set(sql, entry);
    }
    return entry;
  }

  execute(sql: string, params?: readonly SqlValue[]): void {
    if (!params || params.length === 0) {
      // a schema change leaves cached statements with stale result columns
      if (SCHEMA_CHANGE.test(sql)) this.clearCache();
      this.db.exec(sql);
      return;
    }
    this.binder.run(Number(this.cached(sql).stmt.pointer), params);
  }

  /**
   * The rows of a query: one JSON text of the array of rows (objects keyed by column name) when SQLite
   * can build it, else the rows themselves (a result holding a BLOB, which JSON cannot carry).
   */
  query(sql: string, params?: readonly SqlValue[]): QueryAnswer {
    const entry = this.cached(sql);
    const folded = this.folded(sql, entry);
    if (!folded) return { rows: this.rowsOf(entry.stmt, params) };
    try {
      if (params && params.length > 0) folded.bind(params);
      folded.step();
      return { json: folded.getString(0) ?? '[]' };
    } catch (error) {
      if (!String(error).includes('BLOB')) throw error;
    } finally {
      resetQuietly(folded);
    }
    return { rows: this.rowsOf(entry.stmt, params) };
  }

  private folded(sql: string, entry: CachedStatement): PreparedStatement | null {
    if (entry.asJson !== undefined) return entry.asJson;
    entry.asJson = null;
    if (SELECT.test(sql)) {
      const columns = entry.stmt.getColumnNames();
      const unique = new Set(columns).size === columns.length;
      if (columns.length > 0 && unique) {
        const pairs = columns.map((c) => `${literal(c)}, ${quoted(c)}`).join(', ');
        entry.asJson = this.db.prepare(
          `SELECT json_group_array(json_object(${pairs})) FROM (${sql.replace(/;\s*$/, '')})`,
        );
      }
    }
    return entry.asJson;
  }

  private rowsOf(stmt: PreparedStatement, params?: readonly SqlValue[]): SqlRow[] {
    const rows: SqlRow[] = [];
    try {
      if (params && params.length > 0) stmt.bind(params);
      while (stmt.step()) rows.push(toRow(stmt.get({})));
    } finally {
      stmt.reset(true);
    }
    return rows;
  }

  /**
   * All statements of a batch packed by `packBatch` in one transaction (a savepoint, so it also nests
   * inside an open transaction). The batch's bytes are copied into the engine's heap in one piece and
   * every text is bound from there, in place.
   */
  batch(batch: PackedBatch): void {
    this.batchPart(batch, WHOLE);
  }

  /**
   * One part of a batch that comes in parts, so that its first statements run while the rest is still
   * being packed: the first part opens the transaction, the last one commits it. A part that fails rolls
   * the whole batch back, and the parts after it (already on their way) are refused up to the last.
   * `abandon` (the sender could not pack the rest) rolls back what came.
   */
  batchPart(batch: PackedBatch, part: BatchPart): void {
    if (part.first) {
      // a batch whose sender never sent its last part
      if (this.parts && !this.parts.failed) this.rollBack();
      this.db.exec('SAVEPOINT port_batch');
      this.parts = { failed: null };
    }
    const parts = this.parts;
    if (!parts) throw new Error('A part of a batch came without its first part');
    if (part.last) this.parts = null;
    if (part.abandon) {
      if (!parts.failed) this.rollBack();
      return;
    }
    if (parts.failed) throw new Error(`An earlier part of the batch failed: ${parts.failed.message}`);
    try {
      this.runPacked(batch);
    } catch (error) {
      this.rollBack();
      parts.failed = error instanceof Error ? error : new Error(String(error));
      throw error;
    }
    if (part.last) this.db.exec('RELEASE port_batch');
  }

  /** The statements of a packed batch, in the transaction that is open. */
  private runPacked(batch: PackedBatch): void {
    const { wasm } = this.sqlite3;
    const base = Number(wasm.alloc(Math.max(1, batch.bytes.length)));
    try {
      wasm.heap8u().set(batch.bytes, base);
      const view = new DataView(batch.bytes.buffer, batch.bytes.byteOffset, batch.bytes.byteLength);
      readPacked(batch, ({ sql, at, count }) => {
        if (count === 0) {
          this.execute(sql);
          return at;
        }
        return this.binder.runPacked(Number(this.cached(sql).stmt.pointer), view, base, at, count);
      });
    } finally {
      wasm.dealloc(base);
    }
  }

  private rollBack(): void {
    this.db.exec('ROLLBACK TO port_batch; RELEASE port_batch');
  }

  private clearCache(): void {
    for (const entry of this.statements.values()) finalize(entry);
    this.statements.clear();
  }

  close(): void {
    this.clearCache();
    this.binder.close();
    this.db.close();
  }
}

/** Resets a statement whose last step may have failed (the reset reports that failure again). */
function resetQuietly(stmt: PreparedStatement): void {
  try {
    stmt.reset(true);
  } catch {
    // the step's own error has been handled by the caller
  }
}

function finalize(entry: CachedStatement): void {
  entry.stmt.finalize();
  entry.asJson?.finalize();
}

function toRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const [key, value] of Object.entries(raw)) {
    row[key] = typeof value === 'bigint' ? Number(value) : (value as SqlValue);
  }
  return row;
}
