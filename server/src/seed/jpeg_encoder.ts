/*
 * Turns a paint callback into the bytes of a complete JPEG file. Each 8x8 block is averaged per
 * colour component, and the difference from the block before is written as a Huffman code plus
 * extra bits. The codes are derived from the same tables that go into the file's header, so the
 * two must change together.
 */
import type { Paint } from './png_encoder';

/**
 * A baseline JPEG whose 8x8 blocks are flat (each block the mean colour of its pixels): only DC
 * coefficients are coded, 4:4:4, quantiser 1. Small and valid; enough for generated banners.
 */

const DC_LUMA = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
const DC_CHROMA = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  vals: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
/** An AC table holding only end-of-block, coded "0". */
const AC_EOB_ONLY = { bits: [1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0], vals: [0] };

type Table = { bits: number[]; vals: number[] };

/**
 * Canonical Huffman codes: they count up within a length and shift left when the length grows. In
 * DC_LUMA value 0 gets 00, and values 1 to 5 get 010 to 110.
 */
function codes(table: Table): Map<number, { code: number; length: number }> {
  const out = new Map<number, { code: number; length: number }>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < table.bits[len - 1]; i++) out.set(table.vals[k++], { code: code++, length: len });
    code <<= 1;
  }
  return out;
}

class BitWriter {
  readonly bytes: number[] = [];
  private acc = 0;
  private count = 0;

  write(value: number, length: number): void {
    for (let i = length - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.count === 8) this.flushByte();
    }
  }

  private flushByte(): void {
    this.bytes.push(this.acc);
    // In scan data 0xff would start a marker, so a zero byte is stuffed after it.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.count = 0;
  }

  finish(): void {
    // Fills the last byte with 1 bits, and adds nothing when the count is already at a byte
    // boundary.
    while (this.count !== 0) this.write(1, 1);
  }
}

/**
 * The length field counts its own two bytes but not the marker: a body of 14 bytes is announced as
 * 16.
 */
const segment = (marker: number, body: number[]): number[] => [
  0xff,
  marker,
  (body.length + 2) >> 8,
  (body.length + 2) & 0xff,
  ...body,
];
const dht = (cls: number, id: number, t: Table): number[] => [(cls << 4) | id, ...t.bits, ...t.vals];

export function encodeJpeg(width: number, height: number, paint: Paint): Buffer {
  // There is no padding of partial blocks, so other sizes are refused.
  if (width % 8 || height % 8) throw new Error('width and height are multiples of 8');
  const dcCodes = [codes(DC_LUMA), codes(DC_CHROMA), codes(DC_CHROMA)];
  const bits = new BitWriter();
  // The last DC value of each component, since only differences are coded.
  const previous = [0, 0, 0];
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      const sum = [0, 0, 0];
      for (let y = by; y < by + 8; y++) {
        for (let x = bx; x < bx + 8; x++) {
          const [r, g, b] = paint(x, y);
          sum[0] += 0.299 * r + 0.587 * g + 0.114 * b;
          sum[1] += -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
          sum[2] += 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
        }
      }
      for (let c = 0; c < 3; c++) {
        // The DC value of a flat block is 8 times its level-shifted mean: a mean of 128 gives 0,
        // one of 255 gives 1016.
        const dc = Math.round((sum[c] / 64 - 128) * 8);
        const diff = dc - previous[c];
        previous[c] = dc;
        const magnitude = Math.abs(diff);
        // The number of bits the magnitude needs: 5 gives 3.
        const category = magnitude === 0 ? 0 : Math.floor(Math.log2(magnitude)) + 1;
        const { code, length } = dcCodes[c].get(category) as { code: number; length: number };
        bits.write(code, length);
        // Negative differences are offset to fit the same bits: -5 in category 3 becomes -5 + 8 -
        // 1 = 2, written as 010.
        if (category > 0) bits.write(diff > 0 ? diff : diff + (1 << category) - 1, category);
        bits.write(0, 1); // end of block
      }
    }
  }
  bits.finish();
  const jfif = [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const dqt = [0, ...new Array<number>(64).fill(1)];
  const sof = [
    8,
    height >> 8,
    height & 0xff,
    width >> 8,
    width & 0xff,
    3,
    1,
    0x11,
    0,
    2,
    0x11,
    0,
    3,
    0x11,
    0,
  ];
  const sos = [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0];
  return Buffer.from([
    0xff,
    0xd8,
    ...segment(0xe0, jfif),
    ...segment(0xdb, dqt),
    ...segment(0xc0, sof),
    ...segment(0xc4, [
      ...dht(0, 0, DC_LUMA),
      ...dht(1, 0, AC_EOB_ONLY),
      ...dht(0, 1, DC_CHROMA),
      ...dht(1, 1, AC_EOB_ONLY),
    ]),
    ...segment(0xda, sos),
    ...bits.bytes,
    0xff,
    0xd9,
  ]);
}
