import { invalid, Refusal, tooLarge } from './refusal';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { MAX_DOCUMENT_BYTES } from '../wire/fields';

export type ContentKind = 'pdf' | 'png' | 'jpg';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
/** The most pixels an uploaded image may have (a 12 MP phone photo has 12 million). */
export const MAX_IMAGE_PIXELS = 40_000_000;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

function kindOf(bytes: Buffer): ContentKind | null {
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

const tooManyPixels = () =>
  tooLarge(`the image has more than ${MAX_IMAGE_PIXELS / 1_000_000} million pixels`);

/** A whole PNG: every chunk and its checksum read, the pixels decoded, nothing after its end. */
function checkPng(bytes: Buffer): void {
  if (bytes.length < 33 || bytes.subarray(12, 16).toString('latin1') !== 'IHDR') {
    throw invalid('the document is not a readable PNG image');
  }
  if (bytes.readUInt32BE(16) * bytes.readUInt32BE(20) > MAX_IMAGE_PIXELS) throw tooManyPixels();
  if (!bytes.subarray(-PNG_END.length).equals(PNG_END)) {
    throw invalid('the document is not a readable PNG image: it does not end where the image ends');
  }
  try {
    PNG.sync.read(bytes);
  } catch {
    throw invalid('the document is not a readable PNG image');
  }
}

function checkJpeg(bytes: Buffer): void {
  try {
    jpeg.decode(bytes, {
      maxResolutionInMP: MAX_IMAGE_PIXELS / 1_000_000,
      maxMemoryUsageInMB: 512,
      useTArray: true,
    });
  } catch (error) {
    if (String(error).includes('maxResolutionInMP')) throw tooManyPixels();
    throw invalid('the document is not a readable JPEG image');
  }
}

const scripted = () =>
  invalid('the PDF carries JavaScript or a launch action, which the app does not run: remove it');

/**
 * The PDF's object syntax: the text outside its streams' data (whose bytes, compressed ones above all,
 * may hold anything by chance), with the names' #xx escapes written out.
 */
function objectSyntax(bytes: Buffer): string {
  return bytes
    .toString('latin1')
    .replace(/>>\s*stream\r?\n[\s\S]*?endstream/g, '>> ')
    .replace(/#([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
}

/** An action that runs a script or a program, named in the object syntax. */
const RUNS_SOMETHING = /\/(JavaScript|JS|Launch)\b/;

/** A PDF that parses, page by page, and runs nothing: no script or launch action anywhere in it. */
async function checkPdf(bytes: Buffer): Promise<void> {
  // Actions in plain objects; those inside compressed object streams are found by the parser.
  if (RUNS_SOMETHING.test(objectSyntax(bytes))) throw scripted();
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  let pdf: Awaited<ReturnType<typeof pdfjs.getDocument>['promise']>;
  try {
    pdf = await pdfjs.getDocument({
      data: new Uint8Array(bytes),
      stopAtErrors: true,
      isEvalSupported: false,
      disableFontFace: true,
      verbosity: 0,
    }).promise;
  } catch {
    throw invalid('the document is not a readable PDF file');
  }
  try {
    const actions = await pdf.getJSActions();
    if (actions && Object.keys(actions).length > 0) throw scripted();
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const pageActions = await page.getJSActions();
      if (pageActions && Object.keys(pageActions).length > 0) throw scripted();
      const annotations = (await page.getAnnotations()) as { actions?: object; action?: unknown }[];
      if (annotations.some((a) => (a.actions && Object.keys(a.actions).length > 0) || a.action)) {
        throw scripted();
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw invalid('the document is not a readable PDF file');
  } finally {
    await pdf.destroy();
  }
}

/**
 * Checks Base64 content: at most `maxBytes` decoded, a PDF, PNG or JPEG that decodes (a PDF that parses
 * and carries no JavaScript), and of the kind of its extension when one is given. Yields the kind.
 */
export async function checkContent(
  base64: string,
  extension: string | null,
  maxBytes = MAX_DOCUMENT_BYTES,
): Promise<ContentKind> {
  const compact = base64.replace(/\s+/g, '');
  if (compact.length % 4 !== 0 || !BASE64.test(compact)) throw invalid('the document is not Base64 text');
  const bytes = Buffer.from(compact, 'base64');
  if (bytes.length > maxBytes) {
    throw tooLarge(`the document is larger than ${Math.round(maxBytes / 1024 / 1024)} MB`);
  }
  const kind = kindOf(bytes);
  if (!kind) throw invalid('the document is not a PDF, PNG or JPEG file');
  if (extension !== null && extensionKind(extension) !== kind) {
    throw invalid(`the content is ${kind}, not ${extension}`);
  }
  if (kind === 'png') checkPng(bytes);
  else if (kind === 'jpg') checkJpeg(bytes);
  else await checkPdf(bytes);
  return kind;
}
