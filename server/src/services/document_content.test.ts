/*
 * Checks what checkContent accepts and refuses, with images and PDFs built in memory and then
 * damaged, relabelled or given actions. Most cases go through refusalOf, which turns both outcomes
 * into one word, so a table row can expect either a file kind or a refusal kind. Other tests match
 * the message of the refusal. The last suite uses frames of about 40 megapixels and measures the
 * memory of decoding one in a process of its own.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flatJpeg444 } from '../testing/image_fixtures';
import { Refusal } from './refusal';
import { encodeJpeg } from '../seed/jpeg_encoder';
import { pdfText, writePdf } from '../seed/pdf_writer';
import { encodePng } from '../seed/png_encoder';
import { checkContent } from './document_content';

const grey = () => [128, 128, 128] as [number, number, number];
const png = encodePng(4, 4, grey);
const jpg = encodeJpeg(8, 8, grey);
/**
 * Draws one filled square of 80 by 80 points, set 10 in from the left and bottom edges.
 */
const page = { width: 100, height: 100, content: '0 g 10 10 80 80 re f' };
/** Stored deflate blocks keep the bytes as they are: "/JS" stands in the compressed stream. */
const compressedJs = {
  ...page,
  content: deflateSync(pdfText(10, 50, 12, 'see /JS docs'), { level: 0 }).toString('latin1'),
  filter: 'FlateDecode',
};
const html = Buffer.from('<html><script>alert(1)</script></html>');

/** A one-page PDF whose page holds a link annotation with `target` (a `/Dest` or an `/A` action). */
const linked = (target: string) =>
  writePdf({ ...page, annotations: `<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] ${target} >>` });
/**
 * `s` brings its own delimiters, so a case can pass a literal string in parentheses or a
 * hexadecimal one in angle brackets.
 */
const uri = (s: string) => `/A << /S /URI /URI ${s} >>`;

/**
 * A PDF 1.5 whose page's annotation lives in a compressed object stream, found through a cross-reference
 * stream: where a plain reading of the file sees none of its names.
 */
function withAnnotationInObjectStream(annotation: string): Buffer {
  // The stream's own index comes first: object 6 at offset 0. Those four characters, `6 0 `, are
  // why the stream below says `/First 4`.
  const inner = `6 0 ${annotation}`;
  const packed = deflateSync(Buffer.from(inner, 'latin1'));
  // Number 6 has no entry of its own: the page's /Annots points to it, and it exists only inside
  // stream 7. Number 8 is the cross-reference stream, added last.
  const objects: [number, string | Buffer][] = [
    [1, '<< /Type /Catalog /Pages 2 0 R >>'],
    [2, '<< /Type /Pages /Kids [3 0 R] /Count 1 >>'],
    [3, '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 100 100] /Contents 4 0 R /Annots [6 0 R] >>'],
    [4, `<< /Length ${page.content.length} >>\nstream\n${page.content}\nendstream`],
    [5, '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>'],
    [
      7,
      Buffer.concat([
        Buffer.from(
          `<< /Type /ObjStm /N 1 /First 4 /Filter /FlateDecode /Length ${packed.length} >>\nstream\n`,
        ),
        packed,
        Buffer.from('\nendstream'),
      ]),
    ],
  ];
  const parts: Buffer[] = [Buffer.from('%PDF-1.5\n')];
  const offsets = new Map<number, number>();
  const length = () => parts.reduce((n, b) => n + b.length, 0);
  // The offset is noted before the object is pushed, so it points at the object's first byte.
  // Latin-1 gives one byte per character, which keeps the /Length values true; for a body that is
  // already a Buffer the encoding has no effect.
  for (const [n, body] of objects) {
    offsets.set(n, length());
    parts.push(Buffer.from(`${n} 0 obj\n`), Buffer.from(body as string, 'latin1'), Buffer.from('\nendobj\n'));
  }
  // Object 8 starts here, so this number serves both its own row and `startxref`.
  const xrefAt = length();
  // One entry of 7 bytes, laid out as `/W [1 4 2]` declares: a type, a big-endian field of four
  // bytes and one of two.
  const row = (type: number, field: number, gen: number) => {
    const b = Buffer.alloc(7);
    b[0] = type;
    b.writeUInt32BE(field, 1);
    b.writeUInt16BE(gen, 5);
    return b;
  };
  // Rows stand in the order of object numbers, 0 to 8, which makes 9 rows and 63 bytes. Type 0 is
  // the free entry and type 1 gives a byte offset. Type 2 says that object 6 is in object stream
  // 7, at index 0.
  const rows = Buffer.concat([
    row(0, 0, 65535),
    ...[1, 2, 3, 4, 5].map((n) => row(1, offsets.get(n)!, 0)),
    row(2, 7, 0),
    row(1, offsets.get(7)!, 0),
    row(1, xrefAt, 0),
  ]);
  parts.push(
    Buffer.from(`8 0 obj\n<< /Type /XRef /Size 9 /W [1 4 2] /Root 1 0 R /Length ${rows.length} >>\nstream\n`),
    rows,
    Buffer.from(`\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`),
  );
  return Buffer.concat(parts);
}

/** A PNG whose header claims `width` × `height` pixels (its checksum no longer matters: refused first). */
const claiming = (width: number, height: number) => {
  // Works on a copy, because other cases share `png`. The width is at byte 16, after the signature
  // (8), the chunk length (4) and the chunk type (4); the height follows at 20.
  const b = Buffer.from(png);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
};
/**
 * Inverting all eight bits is sure to change the byte. At 40 it hits the last letter of the second
 * chunk's type: the signature and header chunk take 33 bytes and the length 4 more. The chunk's
 * checksum covers its type, so it no longer matches.
 */
const flipped = (b: Buffer, at: number) => {
  const c = Buffer.from(b);
  c[at] ^= 0xff;
  return c;
};

const refusalOf = async (bytes: Buffer, extension: string): Promise<string> => {
  try {
    return await checkContent(bytes.toString('base64'), extension);
  } catch (error) {
    // Only a Refusal counts as a verdict. Any other error is thrown on, so a crash while decoding
    // fails the test and does not pass for a refusal.
    if (error instanceof Refusal) return error.kind;
    throw error;
  }
};

describe('uploaded documents are checked by decoding them', () => {
  // Accepted files stand beside refused ones, to show that the check is not too broad: an
  // /OpenAction that goes to a page passes, one that runs a script does not. In a PDF name `#` and
  // two hexadecimal digits stand for a character, so `/L#61unch` is the same name as `/Launch`.
  it.each([
    ['a PNG', png, 'png', 'png'],
    ['a JPEG', jpg, 'jpg', 'jpg'],
    ['a PDF', writePdf(page), 'pdf', 'pdf'],
    ['a PDF with a link to a page', writePdf(page, '/OpenAction [3 0 R /Fit] '), 'pdf', 'pdf'],
    ['a PNG signature followed by HTML', Buffer.concat([png.subarray(0, 8), html]), 'png', 'invalid'],
    ['a PNG with HTML after its end', Buffer.concat([png, html]), 'png', 'invalid'],
    ['a PNG with a damaged chunk', flipped(png, 40), 'png', 'invalid'],
    ['a PNG claiming 100,000 × 100,000 pixels', claiming(100_000, 100_000), 'png', 'too large'],
    ['a JPEG start followed by HTML', Buffer.concat([jpg.subarray(0, 3), html]), 'jpg', 'invalid'],
    ['a PDF header followed by HTML', Buffer.concat([Buffer.from('%PDF-1.4\n'), html]), 'pdf', 'invalid'],
    [
      'a PDF that runs JavaScript when opened',
      writePdf(page, '/OpenAction << /S /JavaScript /JS (app.alert(1)) >> '),
      'pdf',
      'invalid',
    ],
    ['a PDF whose compressed page holds the bytes "/JS" by chance', writePdf(compressedJs), 'pdf', 'pdf'],
    [
      'a PDF that starts a program when opened',
      writePdf(page, '/OpenAction << /S /Launch /F (calc.exe) >> '),
      'pdf',
      'invalid',
    ],
    [
      'a PDF whose launch action hides its name in escapes',
      writePdf(page, '/OpenAction << /S /L#61unch /F (calc.exe) >> '),
      'pdf',
      'invalid',
    ],
    [
      'a PDF whose script action hides its name in escapes',
      writePdf(page, '/OpenAction << /S /J#61vaScript /J#53 (app.alert(1)) >> '),
      'pdf',
      'invalid',
    ],
  ])('%s', async (_what, bytes, extension, expected) => {
    expect(await refusalOf(bytes, extension)).toBe(expected);
  });
});

describe('an uploaded PDF has no live parts', () => {
  // Web links pass, both plain and inside an object stream, so neither links nor such streams are
  // refused as such. The escaped rows need the string decoded before its scheme is compared:
  // `\152` is octal for 106, the letter j.
  it.each([
    ['a link to a web page', linked(uri('(https://velmora.test/agenda)')), 'pdf'],
    ['a link to a page of the document', linked('/Dest [3 0 R /Fit]'), 'pdf'],
    ['a link to javascript:', linked(uri('(javascript:app.alert\\(1\\))')), 'invalid'],
    ['a link to JavaScript: written in upper case', linked(uri('(JavaScript:alert(1))')), 'invalid'],
    [
      'a link to javascript: written in hexadecimal',
      linked(uri('<6A6176617363726970743A616C6572742831>')),
      'invalid',
    ],
    ['a link to javascript: with an escaped letter', linked(uri('(\\152avascript:alert(1))')), 'invalid'],
    ['a link to a file', linked(uri('(file:///etc/passwd)')), 'invalid'],
    ['a link to a data: address', linked(uri('(data:text/html,<script>x</script>)')), 'invalid'],
    ['a link to another PDF', linked('/A << /S /GoToR /F (other.pdf) /D [0 /Fit] >>'), 'invalid'],
    ['a link that starts a program', linked('/A << /S /Launch /F (calc.exe) >>'), 'invalid'],
    ['a form that sends itself', linked('/A << /S /SubmitForm /F (https://collect.test/) >>'), 'invalid'],
    ['a data import', linked('/A << /S /ImportData /F (data.fdf) >>'), 'invalid'],
    [
      'a form submission with an escaped name',
      linked('/A << /S /Subm#69tForm /F (https://x.test/) >>'),
      'invalid',
    ],
    [
      'a link to a web page inside an object stream',
      withAnnotationInObjectStream(
        '<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] /A << /S /URI /URI (https://velmora.test/) >> >>',
      ),
      'pdf',
    ],
    [
      'a form submission inside an object stream',
      withAnnotationInObjectStream(
        '<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] /A << /S /SubmitForm /F (https://x.test/) >> >>',
      ),
      'invalid',
    ],
    [
      'a javascript: link inside an object stream',
      withAnnotationInObjectStream(
        '<< /Type /Annot /Subtype /Link /Rect [0 0 50 50] /A << /S /URI /URI (javascript:x) >> >>',
      ),
      'invalid',
    ],
  ])('%s', async (_what, bytes, expected) => {
    expect(await refusalOf(bytes, 'pdf')).toBe(expected);
  });

  // The kind `invalid` is the same for every live part, so these cases match the message to see
  // that the right one is named.
  it('says what it carries', async () => {
    await expect(checkContent(linked(uri('(javascript:x)')).toString('base64'), 'pdf')).rejects.toThrow(
      /a link to javascript:/,
    );
    await expect(
      checkContent(linked('/A << /S /SubmitForm /F (https://x.test/) >>').toString('base64'), 'pdf'),
    ).rejects.toThrow(/a form that sends itself/);
  });

  // The action writes the name only with an escape, yet the message has to give it in plain
  // letters.
  it('says why a scripted PDF is refused', async () => {
    await expect(
      checkContent(writePdf(page, '/OpenAction << /S /J#61vaScript /J#53 (x) >> ').toString('base64'), 'pdf'),
    ).rejects.toThrow(/JavaScript/);
  });
});

describe('a large photo is read in bounded memory', () => {
  // A 40-megapixel camera's frame, and one a few rows and columns past the limit.
  const AT_LIMIT = [7296, 5472] as const;
  // 7304 × 5480 is 40,025,920 pixels, against 39,923,712 for the frame above. All four sides are
  // multiples of 8, so both frames consist of whole JPEG blocks.
  const PAST_LIMIT = [7304, 5480] as const;
  let atLimit: Buffer;
  let folder: string;
  // The large frame is encoded once and shared; the tests only read it.
  beforeAll(async () => {
    atLimit = await flatJpeg444(...AT_LIMIT);
    folder = mkdtempSync(join(tmpdir(), 'large-photo-'));
  });
  afterAll(() => rmSync(folder, { recursive: true, force: true }));

  // The rows hold functions because the table is built before beforeAll runs, when `atLimit` is
  // still unset. One function yields a promise, hence the await on its result below.
  it.each([
    ['a 4:4:4 JPEG of 39.9 megapixels', () => atLimit, 'jpg'],
    ['a 4:4:4 JPEG of 40.03 megapixels', () => flatJpeg444(...PAST_LIMIT), 'too large'],
    ['a 4:4:4 JPEG of 39.9 megapixels cut short', () => atLimit.subarray(0, atLimit.length / 2), 'invalid'],
  ])('%s', async (_what, bytes, expected) => {
    expect(await refusalOf(await bytes(), 'jpg')).toBe(expected);
  });

  it('holds a few rows of a 39.9-megapixel 4:4:4 JPEG at a time, not its 120 MB of pixels', () => {
    const file = join(folder, 'photo.jpg');
    writeFileSync(file, atLimit);
    // A separate process keeps this one's buffers, the encoded frame among them, out of the
    // measurement. The script's path is relative, so the tests have to run from the repository's
    // root.
    const out = execFileSync(process.execPath, [
      '--import',
      'tsx',
      'server/src/testing/decode_memory.ts',
      file,
      'jpg',
    ]);
    const { verdict, grownBytes } = JSON.parse(out.toString()) as { verdict: unknown; grownBytes: number };
    expect(verdict).toEqual({ kind: 'jpg' });
    // A quarter of the decoded pixels: 39,923,712 × 3 / 4 is 29,942,784 bytes, about 30 MB. A
    // decoder that held the whole frame would go far past it.
    expect(grownBytes).toBeLessThan((AT_LIMIT[0] * AT_LIMIT[1] * 3) / 4);
  });
});
