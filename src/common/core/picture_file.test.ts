/*
 * Checks that a picture's data URL is typed by its content.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from '../../common/core/base64';
import { pictureDataUrl } from './picture_file';

describe('picture data URL', () => {
  // The type is matched on the encoded text, not on raw bytes: ff d8 ff becomes "/9j/".
  it.each([
    [[0xff, 0xd8, 0xff, 0xe0], 'data:image/jpeg;base64,'],
    [[0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'data:image/png;base64,'],
    [[0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 'data:image/gif;base64,'],
  ])('types the data URL of %j by its first bytes', (bytes, start) => {
    expect(pictureDataUrl(bytesToBase64(new Uint8Array(bytes)))).toMatch(new RegExp(`^${start}`));
  });
});
