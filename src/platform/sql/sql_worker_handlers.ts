import type { SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { DataLock } from './data_lock';
import { EngineConnection, type BatchPart } from './engine_connection';
import type { PackedBatch } from './packed_batch';
import type { SqlValue } from './sql_port';

const FILE_NAME = /^[A-Za-z0-9_.-]+$/;

function pathOf(name: string): string {
  if (!FILE_NAME.test(name)) throw new Error(`Invalid database file name ${JSON.stringify(name)}`);
  return `/${name}`;
}

/** The engine and its OPFS "opfs-sahpool" VFS. */
export interface OpfsPool {
  sqlite3: Sqlite3Static;
  util: SAHPoolUtil;
}

/**
 * The OPFS "opfs-sahpool" VFS, installed on first use. The engine itself (the wasm module and its
 * bindings, a good part of a cold start) starts loading at once, or with `atOnce` false at the first
 * use too; the VFS waits for the first use, because
 * it locks the files, which only the tab that holds the app's data may do. The bindings are a chunk of
 * their own, so that the Worker's own script is small and answers the tab's claim of the data before
 * the engine has arrived (a page that shows the login screen waits for that answer, not for the engine).
 */
export function opfsPool(atOnce = true): () => Promise<OpfsPool> {
  let engine: Promise<Sqlite3Static> | null = null;
  const startEngine = (): Promise<Sqlite3Static> => {
    engine ??= import('./sqlite_engine').then((module) => module.default());
    // a failed start may succeed on a later try
    engine.catch(() => {
      engine = null;
    });
    return engine;
  };
  if (atOnce) void startEngine().catch(() => undefined);
  let pool: Promise<OpfsPool> | null = null;
  return () => {
    pool ??= (async () => {
      const sqlite3 = await startEngine();
      const util = await sqlite3.installOpfsSAHPoolVfs({});
      await util.reserveMinimumCapacity(24);
      return { sqlite3, util };
    })();
    // a failed start (another tab holding the files, no OPFS) may succeed on a later try
    pool.catch(() => {
      pool = null;
    });
    return pool;
  };
}

/** The open database files of the Worker, by handle. */
export class SqlFiles {
  private readonly connections = new Map<number, EngineConnection>();
  private readonly handles = new Map<string, number>();
  private nextHandle = 1;

  constructor(private readonly pool: () => Promise<OpfsPool>) {}

  /** Installs the pool (which locks its files) before anything is opened. */
  async prepare(): Promise<void> {
    await this.pool();
  }

  /** Opens a file (created when missing); the same name gives the same connection. */
  async open(name: string): Promise<number> {
    const path = pathOf(name);
    const existing = this.handles.get(name);
    if (existing !== undefined) return existing;
    const { sqlite3, util } = await this.pool();
    const db = new util.OpfsSAHPoolDb(path);
    // One connection holds the file anyway; WAL then needs no shared memory and a commit costs a
    // fraction of a rollback-journal commit. This must run before the first read of the file.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = WAL');
    const handle = this.nextHandle++;
    this.connections.set(handle, new EngineConnection(db, sqlite3));
    this.handles.set(name, handle);
    return handle;
  }

  connection(handle: number): EngineConnection {
    const found = this.connections.get(handle);
    if (!found) throw new Error(`No open database with handle ${handle}`);
    return found;
  }

  /** Closes the file if open and removes it, with its WAL and journal, from the pool. */
  async delete(name: string): Promise<boolean> {
    const path = pathOf(name);
    const handle = this.handles.get(name);
    if (handle !== undefined) {
      this.connections.get(handle)?.close();
      this.connections.delete(handle);
      this.handles.delete(name);
    }
    const pool = (await this.pool()).util;
    // a WAL or journal left by an interrupted session must not be applied to a new file of that name
    pool.unlink(`${path}-wal`);
    pool.unlink(`${path}-journal`);
    return pool.unlink(path);
  }
}

interface StatementArgs {
  handle: number;
  sql: string;
  params?: readonly SqlValue[];
}

/** The requests the database Worker answers. */
export function sqlHandlers(files: SqlFiles, lock: DataLock) {
  return {
    /** Whether this tab holds the app's data. */
    claim: (_: Record<string, never>) => lock.claim(),
    /** Once the tab that held the data has let it go; the files are then locked at once. */
    takeOver: async (_: Record<string, never>): Promise<void> => {
      await lock.takeOver();
      void files.prepare().catch(() => undefined);
    },
    open: ({ name }: { name: string }) => files.open(name),
    execute: ({ handle, sql, params }: StatementArgs): void => files.connection(handle).execute(sql, params),
    query: ({ handle, sql, params }: StatementArgs) => files.connection(handle).query(sql, params),
    batch: ({ handle, batch }: { handle: number; batch: PackedBatch }): void =>
      files.connection(handle).batch(batch),
    batchPart: ({ handle, batch, part }: { handle: number; batch: PackedBatch; part: BatchPart }): void =>
      files.connection(handle).batchPart(batch, part),
    deleteDatabase: ({ name }: { name: string }) => files.delete(name),
  };
}

export type SqlHandlers = ReturnType<typeof sqlHandlers>;
