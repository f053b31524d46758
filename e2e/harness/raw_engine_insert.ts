import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

type Value = string | number | null;

/** Rows for one statement: the parameters of each run. */
export interface EngineGroup {
  sql: string;
  rows: Value[][];
}

interface CExports {
  sqlite3_bind_null(stmt: number, index: number): number;
  sqlite3_bind_int(stmt: number, index: number, value: number): number;
  sqlite3_bind_double(stmt: number, index: number, value: number): number;
  sqlite3_bind_text(stmt: number, index: number, text: number, bytes: number, dtor: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_finalize(stmt: number): number;
}

function prepare(sqlite3: Sqlite3Static, db: number, sql: string): number {
  const { capi, wasm } = sqlite3;
  const stack = wasm.pstack.pointer;
  try {
    const out = wasm.pstack.allocPtr() as number;
    if (capi.sqlite3_prepare_v2(db, sql, -1, out, 0) !== 0)
      throw new Error(`prepare failed: ${capi.sqlite3_errmsg(db)}`);
    return Number(wasm.peekPtr(out));
  } finally {
    wasm.pstack.restore(stack);
  }
}

/**
 * A text as UTF-8 at `at` of the heap; its length in bytes. Short ASCII texts (most of a sync answer's)
 * are copied unit by unit, which costs less than a call to the encoder and a view of the heap per text.
 */
function encodeText(text: string, heap: Uint8Array, at: number, end: number, encoder: TextEncoder): number {
  let ascii = 0;
  if (text.length <= 256) {
    for (; ascii < text.length; ascii += 1) {
      const unit = text.charCodeAt(ascii);
      if (unit >= 0x80) break;
      heap[at + ascii] = unit;
    }
    if (ascii === text.length) return ascii;
  }
  const rest = ascii === 0 ? text : text.slice(ascii);
  return ascii + encoder.encodeInto(rest, heap.subarray(at + ascii, end)).written;
}

/**
 * The benchmarks' baseline: the best a JavaScript caller gets from the engine for a bulk write. Each
 * statement is prepared once through the C API; every row is bound straight from one scratch buffer in
 * the wasm heap (texts encoded in place, no allocation per value, short ASCII texts without a call to the
 * encoder) and stepped; all groups in ONE transaction. Returns the milliseconds from BEGIN to the end of COMMIT.
 */
export function rawEngineInsert(sqlite3: Sqlite3Static, db: number, groups: readonly EngineGroup[]): number {
  const { capi, wasm } = sqlite3;
  const c = wasm.exports as CExports;
  const stmts = groups.map((g) => prepare(sqlite3, db, g.sql));
  let longest = 1;
  for (const g of groups)
    for (const row of g.rows) {
      let n = 1;
      for (const v of row) if (typeof v === 'string') n += v.length * 3;
      longest = Math.max(longest, n);
    }
  const scratch = Number(wasm.alloc(longest));
  const end = scratch + longest;
  const encoder = new TextEncoder();
  try {
    const start = performance.now();
    capi.sqlite3_exec(db, 'BEGIN', 0, 0, 0);
    let heap = wasm.heap8u();
    groups.forEach((group, g) => {
      const stmt = stmts[g];
      for (const row of group.rows) {
        // a step that grew the engine's memory left the old view of the heap empty
        if (heap.length === 0) heap = wasm.heap8u();
        let at = scratch;
        for (let i = 0; i < row.length; i += 1) {
          const v = row[i];
          if (v === null) c.sqlite3_bind_null(stmt, i + 1);
          else if (typeof v === 'number') {
            if (Number.isInteger(v) && Math.abs(v) < 2 ** 31) c.sqlite3_bind_int(stmt, i + 1, v);
            else c.sqlite3_bind_double(stmt, i + 1, v);
          } else {
            const written = encodeText(v, heap, at, end, encoder);
            c.sqlite3_bind_text(stmt, i + 1, at, written, 0);
            at += written;
          }
        }
        if (c.sqlite3_step(stmt) !== 101) throw new Error(`step failed: ${capi.sqlite3_errmsg(db)}`);
        c.sqlite3_reset(stmt);
      }
    });
    if (capi.sqlite3_exec(db, 'COMMIT', 0, 0, 0) !== 0) throw new Error('commit failed');
    return performance.now() - start;
  } finally {
    wasm.dealloc(scratch);
    for (const stmt of stmts) c.sqlite3_finalize(stmt);
  }
}
