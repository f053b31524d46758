import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { Tag } from './packed_batch';
import type { SqlValue } from './sql_port';

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;
const SQLITE_OK = 0;
const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_STATIC = 0;

/** The engine's C functions this binder calls, as the wasm module exports them. */
interface CExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, dtor: number): number;
  sqlite3_bind_blob(stmt: number, index: number, blob: number, bytes: number, dtor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_db_handle(stmt: number): number;
}

/**
 * Binds a statement's parameters and runs it through the engine's C exports directly. Every text and
 * blob of one run is written into one scratch buffer in the wasm heap and bound in place (no allocation
 * per value), which is where the object-oriented wrapper spends most of a bulk write.
 * Values are bound as the wrapper binds them: whole numbers as integers, others as doubles.
 */
export class RawBinder {
  private readonly c: CExports;
  private readonly encoder = new TextEncoder();
  private scratch = 0;
  private scratchBytes = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.c = sqlite3.wasm.exports as CExports;
  }

  /** Binds `params` to the prepared statement `stmt`, steps it to the end, and resets it. */
  run(stmt: number, params: readonly SqlValue[]): void {
    const heap = this.heapFor(params);
    const { c } = this;
    let at = this.scratch;
    try {
      for (let i = 0; i < params.length; i += 1) {
        const value: unknown = params[i];
        const index = i + 1;
        let rc: number;
        if (value === null || value === undefined) rc = c.sqlite3_bind_null(stmt, index);
        else if (typeof value === 'number') rc = this.bindNumber(stmt, index, value);
        else if (typeof value === 'boolean') rc = c.sqlite3_bind_int(stmt, index, value ? 1 : 0);
        else if (typeof value === 'string') {
          const { written } = this.encoder.encodeInto(
            value,
            heap.subarray(at, this.scratch + this.scratchBytes),
          );
          rc = c.sqlite3_bind_text(stmt, index, at, written, SQLITE_STATIC);
          at += written;
        } else if (value instanceof Uint8Array) {
          heap.set(value, at);
          rc = c.sqlite3_bind_blob(stmt, index, at, value.length, SQLITE_STATIC);
          at += value.length;
        } else {
          throw new TypeError(`Cannot bind a value of type ${typeof value} (parameter ${index})`);
        }
        if (rc !== SQLITE_OK) this.fail(stmt, rc);
      }
      this.stepToEnd(stmt);
    } finally {
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
    }
  }

  /**
   * Binds the `count` packed parameters that start at byte `at` of a packed batch (see packed_batch.ts)
   * whose bytes were copied into the wasm heap at `base`, steps the statement to the end and resets it.
   * Texts and blobs are bound in place in that copy. Returns the offset after the parameters.
   */
  runPacked(stmt: number, view: DataView, base: number, at: number, count: number): number {
    const { c } = this;
    try {
      for (let index = 1; index <= count; index += 1) {
        const tag = view.getUint8(at);
        let rc: number;
        if (tag === Tag.Text || tag === Tag.Blob) {
          const bytes = view.getUint32(at + 1, true);
          rc =
            tag === Tag.Text
              ? c.sqlite3_bind_text(stmt, index, base + at + 5, bytes, SQLITE_STATIC)
              : c.sqlite3_bind_blob(stmt, index, base + at + 5, bytes, SQLITE_STATIC);
          at += 5 + bytes;
        } else if (tag === Tag.Int32) {
          rc = c.sqlite3_bind_int(stmt, index, view.getInt32(at + 1, true));
          at += 5;
        } else if (tag === Tag.Null) {
          rc = c.sqlite3_bind_null(stmt, index);
          at += 1;
        } else if (tag === Tag.Double) {
          rc = c.sqlite3_bind_double(stmt, index, view.getFloat64(at + 1, true));
          at += 9;
        } else if (tag === Tag.Int64) {
          rc = c.sqlite3_bind_int64(stmt, index, BigInt(view.getFloat64(at + 1, true)));
          at += 9;
        } else {
          throw new RangeError(`Unknown parameter tag ${tag} at byte ${at} of a packed batch`);
        }
        if (rc !== SQLITE_OK) this.fail(stmt, rc);
      }
      this.stepToEnd(stmt);
    } finally {
      c.sqlite3_reset(stmt);
      c.sqlite3_clear_bindings(stmt);
    }
    return at;
  }

  private stepToEnd(stmt: number): void {
    let rc = this.c.sqlite3_step(stmt);
    while (rc === SQLITE_ROW) rc = this.c.sqlite3_step(stmt);
    if (rc !== SQLITE_DONE) this.fail(stmt, rc);
  }

  private bindNumber(stmt: number, index: number, value: number): number {
    if (Number.isInteger(value)) {
      if (value >= INT32_MIN && value <= INT32_MAX) return this.c.sqlite3_bind_int(stmt, index, value);
      if (Number.isSafeInteger(value)) return this.c.sqlite3_bind_int64(stmt, index, BigInt(value));
    }
    return this.c.sqlite3_bind_double(stmt, index, value);
  }

  /** The heap, with room in the scratch buffer for every text (at most 3 bytes per UTF-16 unit) and blob of the run. */
  private heapFor(params: readonly SqlValue[]): Uint8Array {
    let bytes = 1;
    for (const value of params) {
      if (typeof value === 'string') bytes += value.length * 3;
      else if (value instanceof Uint8Array) bytes += value.length;
    }
    if (bytes > this.scratchBytes) {
      const { wasm } = this.sqlite3;
      if (this.scratch) wasm.dealloc(this.scratch);
      this.scratchBytes = Math.max(bytes, this.scratchBytes * 2, 64 * 1024);
      this.scratch = Number(wasm.alloc(this.scratchBytes));
    }
    // taken after any allocation: a growing heap replaces the old view
    return this.sqlite3.wasm.heap8u();
  }

  private fail(stmt: number, rc: number): never {
    const { capi } = this.sqlite3;
    const db = this.c.sqlite3_db_handle(stmt);
    const message = db ? capi.sqlite3_errmsg(db) : capi.sqlite3_errstr(rc);
    throw new Error(`${capi.sqlite3_js_rc_str(rc)}: sqlite3 result code ${rc}: ${message}`);
  }

  close(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }
}
