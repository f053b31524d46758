/*
 * Checks the Base64 helpers against Node's own encoder and with malformed text.
 */
import { describe, expect, it } from 'vitest';
import { base64ToBytes, bytesToBase64 } from './base64';

describe('Base64', () => {
  it('round-trips every byte value, across the chunk boundary of a large file', () => {
    // 65,539 bytes make two full chunks and a third of 3 bytes; 7 and 256 share no factor, so
    // every byte value occurs.
    const bytes = new Uint8Array(0x8000 * 2 + 3).map((_, i) => (i * 7) % 256);
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  it('refuses text that is not Base64', () => {
    expect(base64ToBytes('not base64!')).toBeNull();
  });
});
