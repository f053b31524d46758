import { i18n } from '../i18n/i18n';
/** The largest picture a user may choose from the gallery: 5 MiB. */
export const MAX_PICTURE_BYTES = 5_242_880;

export const pictureTooLarge = (): string => i18n.t('common:pictureTooLarge');

export function isPictureSizeAllowed(bytes: Uint8Array): boolean {
  return bytes.length <= MAX_PICTURE_BYTES;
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
