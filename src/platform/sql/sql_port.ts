/**
 * The local SQL database. One connection per opened file; statements run one after another in the
 * order issued. `batch` runs all its statements in ONE transaction (all or nothing) and, in the
 * browser, in one round trip to the database Worker.
 */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlExecutor {
  execute(sql: string, params?: readonly SqlValue[]): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements, read once and in order (they may be made as they are read), in one transaction. */
  batch(statements: Iterable<SqlStatement>): Promise<void>;
}

export interface SqlOpenOptions {
  /** File name, e.g. "conferenceApp.db". */
  name: string;
  /** Schema version kept in PRAGMA user_version. */
  version: number;
  /** Runs when the file is new (user_version 0). */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Runs when the file has a lower version than `version`. */
  onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlPort {
  open(options: SqlOpenOptions): Promise<SqlExecutor>;
}
