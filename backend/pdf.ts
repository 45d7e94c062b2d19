// Small PDF documents written on request: one page per entry of `pages`, each with a title and lines of text in
// Helvetica (a standard font, so nothing is embedded). The same input always gives the same bytes.

export type PdfPage = { title: string; lines: string[] };

/** A text as a PDF literal string: backslashes and parentheses escaped, anything outside printable ASCII dropped. */
function literal(text: string): string {
  return `(${text.replace(/[^\x20-\x7e]/g, '').replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent({ title, lines }: PdfPage): string {
  const body = [`BT /F1 24 Tf 56 770 Td ${literal(title)} Tj ET`];
  lines.forEach((line, i) => body.push(`BT /F1 12 Tf 56 ${730 - i * 18} Td ${literal(line)} Tj ET`));
  // A band across the top, so the page is visibly drawn even where no text renders.
  body.push('0.21 0.64 0.67 rg 0 812 595 30 re f');
  return body.join('\n');
}

/** The bytes of a PDF 1.4 file of A4 pages, with a correct cross-reference table. */
export function makePdf(pages: readonly PdfPage[]): Buffer {
  const list = pages.length > 0 ? pages : [{ title: '', lines: [] }];
  const objects: string[] = [];
  const pageIds = list.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${list.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>';
  list.forEach((page, i) => {
    const id = pageIds[i]!;
    const content = pageContent(page);
    objects[id] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R >> >> /Contents ${id + 1} 0 R >>`;
    objects[id + 1] = `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`;
  });

  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id++) {
    offsets[id] = Buffer.byteLength(out, 'latin1');
    out += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id++) out += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
