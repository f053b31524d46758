import { invalid } from './refusal';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';
import { checkInPool } from './upload_pool';

export type ContentKind = 'pdf' | 'png' | 'jpg';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The kind that the bytes' signature names. */
export function kindOf(bytes: Buffer): ContentKind | null {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

const EXTENSIONS: Record<string, ContentKind> = { pdf: 'pdf', png: 'png', jpg: 'jpg', jpeg: 'jpg' };

/** The kind of a document's extension, or 400 for one the app cannot show. */
export function extensionKind(extension: string): ContentKind {
  const kind = EXTENSIONS[extension.toLowerCase()];
  if (!kind) throw invalid('a document is a pdf, png, jpg or jpeg file');
  return kind;
}

/**
 * Checks Base64 content: at most `maxBytes` decoded, a PDF, PNG or JPEG that decodes (a PDF that parses
 * and has no live parts), and of the kind of its extension when one is given. All of it, the Base64
 * included, runs in the upload pool's worker threads (`upload_checks.ts`). Yields the kind.
 */
export function checkContent(
  base64: string,
  extension: string | null,
  maxBytes = MAX_DOCUMENT_BYTES,
): Promise<ContentKind> {
  return checkInPool({ base64, extension, maxBytes });
}
