import type { SqlStatement } from './sql_port';

/**
 * A batch as it crosses to the database Worker: each distinct SQL text once, and every statement with
 * its parameters encoded in ONE byte buffer that is handed over, not copied. A merge of thousands of
 * rows would otherwise cross as thousands of small arrays, each copied on the way, and its texts encoded
 * to UTF-8 on the other side one by one; here each text is encoded once, straight into the buffer the
 * engine binds from.
 *
 * Per statement: the index of its text (u16), its number of parameters (u16; 0 for a statement run
 * without parameters), then each parameter as a tag byte and its value, little-endian.
 */
export interface PackedBatch {
  texts: string[];
  bytes: Uint8Array;
}

/** The tag byte before each parameter. */
export const Tag = {
  Null: 0,
  Int32: 1,
  Double: 2,
  /** A whole number outside 32 bits, kept as a double (every safe integer fits) and bound as 64 bits. */
  Int64: 3,
  /** Its length in bytes (u32), then its UTF-8 bytes. */
  Text: 4,
  /** Its length in bytes (u32), then its bytes. */
  Blob: 5,
} as const;

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

/** A byte buffer that grows as it is written. */
class Writer {
  bytes = new Uint8Array(64 * 1024);
  view = new DataView(this.bytes.buffer);
  at = 0;
  private readonly encoder = new TextEncoder();

  room(bytes: number): void {
    if (this.at + bytes <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.at + bytes) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.at));
    this.bytes = grown;
    this.view = new DataView(grown.buffer);
  }

  u8(value: number): void {
    this.view.setUint8(this.at, value);
    this.at += 1;
  }

  u16(value: number): void {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
  }

  value(value: unknown, index: number): void {
    if (value === null || value === undefined) {
      this.room(1);
      this.u8(Tag.Null);
    } else if (typeof value === 'number') {
      this.room(9);
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
        this.u8(Tag.Int32);
        this.view.setInt32(this.at, value, true);
        this.at += 4;
      } else {
        this.u8(Number.isSafeInteger(value) ? Tag.Int64 : Tag.Double);
        this.view.setFloat64(this.at, value, true);
        this.at += 8;
      }
    } else if (typeof value === 'string') {
      // at most three bytes per UTF-16 unit
      this.room(5 + value.length * 3);
      this.u8(Tag.Text);
      const { written } = this.encoder.encodeInto(value, this.bytes.subarray(this.at + 4));
      this.view.setUint32(this.at, written, true);
      this.at += 4 + written;
    } else if (typeof value === 'boolean') {
      this.room(5);
      this.u8(Tag.Int32);
      this.view.setInt32(this.at, value ? 1 : 0, true);
      this.at += 4;
    } else if (value instanceof Uint8Array) {
      this.room(5 + value.length);
      this.u8(Tag.Blob);
      this.view.setUint32(this.at, value.length, true);
      this.bytes.set(value, this.at + 4);
      this.at += 4 + value.length;
    } else {
      throw new TypeError(`Cannot bind a value of type ${typeof value} (parameter ${index})`);
    }
  }
}

/** Packs the statements; throws (sending nothing) on a parameter that cannot be bound. */
export function packBatch(statements: readonly SqlStatement[]): PackedBatch {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const out = new Writer();
  for (const { sql, params } of statements) {
    let i = index.get(sql);
    if (i === undefined) {
      if (texts.length > 0xffff) throw new RangeError('Too many different statements for one batch');
      i = texts.push(sql) - 1;
      index.set(sql, i);
    }
    const count = params?.length ?? 0;
    if (count > 0xffff) throw new RangeError(`Too many parameters for one statement: ${count}`);
    out.room(4);
    out.u16(i);
    out.u16(count);
    for (let p = 0; p < count; p += 1) out.value(params?.[p], p + 1);
  }
  return { texts, bytes: out.bytes.subarray(0, out.at) };
}

/** What `readPacked` hands over per statement: where its parameters start and how many there are. */
export interface PackedStatement {
  sql: string;
  /** Byte offset of its first parameter in the batch's bytes. */
  at: number;
  count: number;
}

/**
 * Walks a packed batch: `run` gets each statement and returns the offset after its parameters (it reads
 * them itself, from the bytes).
 */
export function readPacked({ texts, bytes }: PackedBatch, run: (s: PackedStatement) => number): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at < bytes.length) {
    const sql = texts[view.getUint16(at, true)] ?? '';
    const count = view.getUint16(at + 2, true);
    at = run({ sql, at: at + 4, count });
  }
}
