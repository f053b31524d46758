import { badRequest, HttpError } from '../http/http_error';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';

export type ContentKind = 'pdf' | 'png' | 'jpg';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

function kindOf(bytes: Buffer): ContentKind | null {
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  return null;
}

const EXTENSIONS: Record<string, ContentKind> = { pdf: 'pdf', png: 'png', jpg: 'jpg', jpeg: 'jpg' };

/** The kind of a document's extension, or 400 for one the app cannot show. */
export function extensionKind(extension: string): ContentKind {
  const kind = EXTENSIONS[extension.toLowerCase()];
  if (!kind) throw badRequest('a document is a pdf, png, jpg or jpeg file');
  return kind;
}

/**
 * Checks Base64 content: at most 15 MB decoded, a PDF, PNG or JPEG, and of the kind of its extension
 * when one is given. Yields the content's kind.
 */
export function checkContent(base64: string, extension: string | null): ContentKind {
  const compact = base64.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw badRequest('the document is not Base64 text');
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > MAX_DOCUMENT_BYTES) throw new HttpError(413, 'the document is larger than 15 MB');
  const kind = kindOf(bytes);
  if (!kind) throw badRequest('the document is not a PDF, PNG or JPEG file');
  if (extension !== null && extensionKind(extension) !== kind) {
    throw badRequest(`the content is ${kind}, not ${extension}`);
  }
  return kind;
}
