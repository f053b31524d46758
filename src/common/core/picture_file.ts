/** The largest picture a user may choose from the gallery: 5 MiB. */
export const MAX_PICTURE_BYTES = 5_242_880;

export const PICTURE_TOO_LARGE = 'Image Size must be less then 5mb';

export function isPictureSizeAllowed(bytes: Uint8Array): boolean {
  return bytes.length <= MAX_PICTURE_BYTES;
}

const CHUNK = 0x8000;

/** Standard Base64 of `bytes`, built in chunks so that a picture of several MiB does not overflow the stack. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/** The bytes of a standard Base64 text; null when the text is not Base64. */
export function base64ToBytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text.replace(/\s+/g, ''));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const BASE64_SIGNATURES: [prefix: string, type: string][] = [
  ['/9j/', 'image/jpeg'],
  ['iVBORw0KGgo', 'image/png'],
  ['R0lGOD', 'image/gif'],
  ['UklGR', 'image/webp'],
];

/** A data URL showing a picture given as Base64 text, typed by the picture's first bytes. */
export function pictureDataUrl(base64: string): string {
  const type = BASE64_SIGNATURES.find(([prefix]) => base64.startsWith(prefix))?.[1] ?? 'image/png';
  return `data:${type};base64,${base64}`;
}
