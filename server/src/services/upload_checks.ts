import { PNG } from 'pngjs';
import sharp from 'sharp';
import { invalid, Refusal, type RefusalKind, tooLarge } from './refusal';
import { type ContentKind, extensionKind, kindOf } from './document_content';
import { isWebLink, livePartOf } from './pdf_live_parts';

/**
 * The decoding checks of an upload: the heavy part of the check, run in a worker thread of
 * `upload_pool.ts` so that a large image or PDF never holds up other requests.
 */

/** The most pixels an uploaded image may have (a 12 MP phone photo has 12 million). */
export const MAX_IMAGE_PIXELS = 40_000_000;
const PNG_END = Buffer.from([0, 0, 0, 0, 0x49, 0x45, 0x4e, 0x44, 0xae, 0x42, 0x60, 0x82]);

/** An upload whose check did not end in its time. */
export const tooSlowToRead = () => tooLarge('the document takes too long to read: send a simpler file');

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

// One decode uses this thread alone (the pool is the parallelism), and nothing is kept for a next one.
sharp.concurrency(1);
sharp.cache(false);

/** Below the pool's limit, so that libvips ends a decode itself rather than its thread being ended. */
const JPEG_DECODE_SECONDS = 20;

/**
 * A whole JPEG, decoded by libvips (libjpeg-turbo) in one pass from top to bottom: every block of
 * every scan is read, up to the end of the image, but only a few rows of pixels are held at a time, so
 * a baseline JPEG of 40 megapixels costs about 10 MB whatever its chroma subsampling. (A progressive
 * one holds its coefficients until its last scan: 2 bytes a sample, about 240 MB at 40 MP in 4:4:4.) The
 * pixel count is read from the header and refused before decoding. A file that ends early or that
 * libjpeg cannot read is refused; damage it reads past (as cameras' stray bytes before a marker) is
 * not, as no viewer refuses it either.
 */
async function checkJpeg(bytes: Buffer): Promise<void> {
  const image = () =>
    sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_IMAGE_PIXELS, sequentialRead: true }).timeout({
      seconds: JPEG_DECODE_SECONDS,
    });
  try {
    const { width, height } = await image().metadata();
    // The bottom right corner: decoding reaches it only through all the rows above it.
    await image()
      .extract({ left: width - 1, top: height - 1, width: 1, height: 1 })
      .raw()
      .toBuffer();
  } catch (error) {
    const reason = String(error);
    if (reason.includes('pixel limit')) throw tooManyPixels();
    if (reason.includes('timeout')) throw tooSlowToRead();
    throw invalid('the document is not a readable JPEG image');
  }
}

const live = (what: string) =>
  invalid(`the PDF carries ${what}, which the app does not run or follow: remove it`);

interface PdfAnnotation {
  actions?: object;
  action?: unknown;
  url?: string;
  unsafeUrl?: string;
}

/**
 * A PDF that parses, page by page, and has no live parts: no script, launch, form submission or data
 * import action anywhere in it, and no link that leaves the document except to a web page.
 */
async function checkPdf(bytes: Buffer): Promise<void> {
  const found = livePartOf(bytes);
  if (found) throw live(found);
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
    // What the parser finds besides: actions of objects the syntax above could not see.
    const actions = await pdf.getJSActions();
    if (actions && Object.keys(actions).length > 0) throw live('JavaScript');
    for (let n = 1; n <= pdf.numPages; n++) {
      const page = await pdf.getPage(n);
      const pageActions = await page.getJSActions();
      if (pageActions && Object.keys(pageActions).length > 0) throw live('JavaScript');
      for (const a of (await page.getAnnotations()) as PdfAnnotation[]) {
        if ((a.actions && Object.keys(a.actions).length > 0) || a.action) throw live('JavaScript');
        const target = a.unsafeUrl ?? a.url;
        if (target !== undefined && !isWebLink(target)) throw live('a link that is not to a web page');
      }
    }
  } catch (error) {
    if (error instanceof Refusal) throw error;
    throw invalid('the document is not a readable PDF file');
  } finally {
    await pdf.destroy();
  }
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** What `checkUpload` is given: Base64 text, the extension it claims, the most bytes it may hold. */
export interface UploadTask {
  base64: string;
  extension: string | null;
  maxBytes: number;
}

/** The whole check of `checkContent`, in this thread; yields the kind or throws the refusal. */
export async function checkUpload({ base64, extension, maxBytes }: UploadTask): Promise<ContentKind> {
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
  else if (kind === 'jpg') await checkJpeg(bytes);
  else await checkPdf(bytes);
  return kind;
}

/** What a worker answers: the kind, or the refusal (an error object does not cross threads as itself). */
export type WorkerVerdict = { kind: ContentKind } | { refused: RefusalKind; message: string };

/** The task of a worker thread. */
export async function checkInWorker(task: UploadTask): Promise<WorkerVerdict> {
  try {
    return { kind: await checkUpload(task) };
  } catch (error) {
    if (error instanceof Refusal) return { refused: error.kind, message: error.message };
    throw error;
  }
}
