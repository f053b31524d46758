/** A one-page PDF drawn with a few path and text operators (Helvetica), with a correct xref table. */
export interface PdfPage {
  width: number;
  height: number;
  /** Content stream operators, e.g. "0.9 g 10 10 100 50 re f"; or their compressed bytes (latin1). */
  content: string;
  /** How `content` is compressed, e.g. "FlateDecode". */
  filter?: string;
  /** The page's annotations, as the inside of its `/Annots` array (e.g. link dictionaries). */
  annotations?: string;
}

const escapeText = (s: string): string => s.replace(/[\\()]/g, (c) => `\\${c}`);

export const pdfText = (x: number, y: number, size: number, text: string): string =>
  `BT /F1 ${size} Tf ${x} ${y} Td (${escapeText(text)}) Tj ET`;

/** `catalogEntries` go into the document catalog as they stand (e.g. an `/OpenAction`). */
export function writePdf(page: PdfPage, catalogEntries = ''): Buffer {
  const objects = [
    `<< /Type /Catalog /Pages 2 0 R ${catalogEntries}>>`,
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page.width} ${page.height}] /Contents 4 0 R ` +
      `/Resources << /Font << /F1 5 0 R >> >>${page.annotations ? ` /Annots [${page.annotations}]` : ''} >>`,
    `<< /Length ${Buffer.byteLength(page.content, 'latin1')}${page.filter ? ` /Filter /${page.filter}` : ''} >>\n` +
      `stream\n${page.content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
