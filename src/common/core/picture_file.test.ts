import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64, pictureDataUrl } from './picture_file';

describe('picture Base64', () => {
  it('round-trips every byte value, across the chunk boundary of a large picture', () => {
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('refuses text that is not Base64', () => {
    expect(base64ToBytes('not base64!')).toBeNull();
  });

  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'data:image/png;base64,'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'data:image/gif;base64,'],
  ])('types the data URL of %j by its first bytes', (bytes, start) => {
    expect(pictureDataUrl(bytesToBase64(new Uint8Array(bytes)))).toMatch(new RegExp(`^${start}`));
  });
});
