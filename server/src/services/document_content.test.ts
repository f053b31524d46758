import { deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Refusal } from './refusal';
import { encodeJpeg } from '../seed/jpeg_encoder';
import { pdfText, writePdf } from '../seed/pdf_writer';
import { encodePng } from '../seed/png_encoder';
import { checkContent } from './document_content';

const grey = () => [128, 128, 128] as [number, number, number];
const png = encodePng(4, 4, grey);
const jpg = encodeJpeg(8, 8, grey);
const page = { width: 100, height: 100, content: '0 g 10 10 80 80 re f' };
/** Stored deflate blocks keep the bytes as they are: "/JS" stands in the compressed stream. */
const compressedJs = {
  ...page,
  content: deflateSync(pdfText(10, 50, 12, 'see /JS docs'), { level: 0 }).toString('latin1'),
  filter: 'FlateDecode',
};
const html = Buffer.from('<html><script>alert(1)</script></html>');

/** A PNG whose header claims `width` × `height` pixels (its checksum no longer matters: refused first). */
const claiming = (width: number, height: number) => {
  const b = Buffer.from(png);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b;
};
const flipped = (b: Buffer, at: number) => {
  const c = Buffer.from(b);
  c[at] ^= 0xff;
  return c;
};

const refusalOf = async (bytes: Buffer, extension: string): Promise<string> => {
  try {
    return await checkContent(bytes.toString('base64'), extension);
  } catch (error) {
    if (error instanceof Refusal) return error.kind;
    throw error;
  }
};

describe('uploaded documents are checked by decoding them', () => {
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

  it('says why a scripted PDF is refused', async () => {
    await expect(
      checkContent(writePdf(page, '/OpenAction << /S /J#61vaScript /J#53 (x) >> ').toString('base64'), 'pdf'),
    ).rejects.toThrow(/JavaScript/);
  });
});
