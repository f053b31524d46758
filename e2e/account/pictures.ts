/*
 * Builds PNG files in memory for the picture upload scenarios. `solidPng` assembles a picture from
 * chunks, `pngOfSize` pads one to an exact size, and `pngFile` adds the name and type a file
 * picker reports.
 */
import { crc32, deflateSync } from 'node:zlib';

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length field, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A PNG picture of one colour. */
export function solidPng(size: number, [r, g, b]: [number, number, number]): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A leading 0 means "no filter"; a 32-pixel row takes 1 + 32 × 3 = 97 bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => [r, g, b][i % 3])]);
  const pixels = Buffer.concat(Array.from({ length: size }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A valid PNG of exactly `bytes` bytes: browsers ignore what follows the picture's end. */
export function pngOfSize(bytes: number, colour: [number, number, number]): Buffer {
  const picture = solidPng(8, colour);
  // `bytes` must be at least the picture's own length, since `Buffer.alloc` throws on a negative
  // size.
  return Buffer.concat([picture, Buffer.alloc(bytes - picture.length, 0x20)]);
}

export interface PictureFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export function pngFile(name: string, buffer: Buffer): PictureFile {
  return { name, mimeType: 'image/png', buffer };
}
