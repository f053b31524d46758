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

/**
 * Texts this short are copied unit by unit while they are ASCII; longer ones go to the encoder. In
 * Chromium a call of the encoder costs 0.6–1.3 µs whatever the text, about what copying a few hundred
 * units by hand costs (an id of 36 units: 0.15 µs).
 */
const SHORT_TEXT = 256;

/** A byte buffer sized beforehand for the most a batch can take (`mostBytes`). */
class Writer {
  readonly bytes: Uint8Array;
  readonly view: DataView;
  at = 0;
  private readonly encoder = new TextEncoder();

  constructor(bytes: number) {
    this.bytes = new Uint8Array(bytes);
    this.view = new DataView(this.bytes.buffer);
  }

  u16(value: number): void {
    this.view.setUint16(this.at, value, true);
    this.at += 2;
  }

  value(value: unknown, index: number): void {
    if (typeof value === 'string') this.text(value);
    else if (value === null || value === undefined) this.bytes[this.at++] = Tag.Null;
    else if (typeof value === 'number') {
      if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) this.int32(value);
      else {
        this.bytes[this.at] = Number.isSafeInteger(value) ? Tag.Int64 : Tag.Double;
        this.view.setFloat64(this.at + 1, value, true);
        this.at += 9;
      }
    } else if (typeof value === 'boolean') this.int32(value ? 1 : 0);
    else if (value instanceof Uint8Array) {
      this.bytes[this.at] = Tag.Blob;
      this.view.setUint32(this.at + 1, value.length, true);
      this.bytes.set(value, this.at + 5);
      this.at += 5 + value.length;
    } else {
      throw new TypeError(`Cannot bind a value of type ${typeof value} (parameter ${index})`);
    }
  }

  private int32(value: number): void {
    this.bytes[this.at] = Tag.Int32;
    this.view.setInt32(this.at + 1, value, true);
    this.at += 5;
  }

  private text(value: string): void {
    const units = value.length;
    const { bytes } = this;
    const start = this.at + 5;
    let ascii = 0;
    if (units <= SHORT_TEXT) {
      for (; ascii < units; ascii += 1) {
        const unit = value.charCodeAt(ascii);
        if (unit >= 0x80) break;
        bytes[start + ascii] = unit;
      }
    }
    let written = ascii;
    if (ascii < units) {
      const rest = ascii === 0 ? value : value.slice(ascii);
      written += this.encoder.encodeInto(rest, bytes.subarray(start + ascii)).written;
    }
    bytes[this.at] = Tag.Text;
    this.view.setUint32(this.at + 1, written, true);
    this.at = start + written;
  }
}

/** The most bytes the packed statements can take: a text takes at most three bytes per UTF-16 unit. */
function mostBytes(statements: readonly SqlStatement[]): number {
  let bytes = 0;
  for (const { params } of statements) {
    bytes += 4;
    if (params)
      for (const value of params)
        bytes +=
          typeof value === 'string'
            ? 5 + value.length * 3
            : value instanceof Uint8Array
              ? 5 + value.length
              : 9;
  }
  return bytes;
}

/** Packs the statements; throws (sending nothing) on a parameter that cannot be bound. */
export function packBatch(statements: readonly SqlStatement[]): PackedBatch {
  const index = new Map<string, number>();
  const texts: string[] = [];
  const out = new Writer(mostBytes(statements));
  for (const { sql, params } of statements) {
    let i = index.get(sql);
    if (i === undefined) {
      if (texts.length > 0xffff) throw new RangeError('Too many different statements for one batch');
      i = texts.push(sql) - 1;
      index.set(sql, i);
    }
    const count = params?.length ?? 0;
    if (count > 0xffff) throw new RangeError(`Too many parameters for one statement: ${count}`);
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
