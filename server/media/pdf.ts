/** Small valid PDF documents of A4 pages: the institution's header, a title and paragraphs. */

// Characters of the texts that WinAnsiEncoding writes with one byte outside Latin-1.
const WIN_ANSI: Record<string, number> = {
  '–': 0x96,
  '—': 0x97,
  '“': 0x93,
  '”': 0x94,
  '‘': 0x91,
  '’': 0x92,
  '…': 0x85,
  '€': 0x80,
};

const ENTITIES: Record<string, string> = {
  '&#8211;': '–',
  '&#8212;': '—',
  '&#8220;': '“',
  '&#8221;': '”',
  '&#038;': '&',
  '&amp;': '&',
  '&hellip;': '…',
};

function decodeEntities(text: string): string {
  return text.replace(/&#?\w+;/g, (e) => ENTITIES[e] ?? e);
}

/**
 * Writes the text as a PDF literal string in plain ASCII. Parentheses and backslashes are escaped
 * because they have a meaning inside such a string; bytes outside printable ASCII become three
 * octal digits, so `á` (0xE1) is written `\341`. A character without a byte in this encoding
 * becomes `?` (63).
 */
function pdfString(text: string): string {
  let out = '';
  for (const ch of decodeEntities(text)) {
    const code = WIN_ANSI[ch] ?? ch.codePointAt(0) ?? 63;
    const byte = code <= 0xff ? code : 63;
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (byte < 0x20 || byte > 0x7e) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += String.fromCharCode(byte);
  }
  return `(${out})`;
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      // `width` counts characters, not drawn width. A word longer than that is not split and gets
      // a line of its own.
      if (line && `${line} ${word}`.length > width) {
        lines.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    // Pushed even when empty, so a blank paragraph keeps its line.
    lines.push(line);
  }
  return lines;
}

export interface PdfPage {
  /** Heading of the page, under the institution's header. */
  title: string;
  /**
   * They all go on this one page: text is not carried over to the next, so the caller divides long
   * content.
   */
  paragraphs: string[];
}

function pageStream(page: PdfPage, number: number, total: number): string {
  const ops: string[] = [
    '0.831 0 0.110 rg 0 782 595 60 re f',
    'BT 1 g /F2 20 Tf 50 805 Td (KALVOR) Tj ET',
    'BT 1 g /F1 10 Tf 50 790 Td (Institucion Universitaria) Tj ET',
    'BT 0 g /F2 14 Tf 50 740 Td 18 TL',
  ];
  for (const line of wrap(page.title, 60)) ops.push(`${pdfString(line)} Tj T*`);
  // A new text object starts from an absolute position, so the body begins at y = 690 however many
  // lines the title took. Title lines at 740, 722 and 704 stay above it.
  ops.push('ET', 'BT 0.2 g /F1 11 Tf 50 690 Td 15 TL');
  for (const paragraph of page.paragraphs) {
    // Decoded before wrapping, so that a reference counts as the one character it shows.
    for (const line of wrap(decodeEntities(paragraph), 90)) ops.push(`${pdfString(line)} Tj T*`);
    ops.push('T*');
  }
  ops.push(
    'ET',
    'BT 0.5 g /F1 9 Tf 50 40 Td (Kalvor Institucion Universitaria - Documento de demostracion) Tj ET',
  );
  if (total > 1) ops.push(`BT 0.5 g /F1 9 Tf 480 40 Td ${pdfString(`Página ${number} de ${total}`)} Tj ET`);
  return ops.join('\n');
}

/** A small valid PDF of one A4 page per entry of `pages`. */
export function pagedPdf(pages: readonly PdfPage[]): Buffer {
  const total = pages.length;
  // 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its contents for each page.
  const kids = pages.map((_, i) => `${5 + 2 * i} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${total} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  // The push order fixes the object numbers: page i must land on 5 + 2i and its contents on 6 +
  // 2i, as `kids` and `/Contents` say. The second page is object 7 and its contents object 8.
  pages.forEach((page, i) => {
    const stream = pageStream(page, i + 1, total);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    // Offsets are bytes from the start of the file, so they are counted in the encoding of the
    // final buffer. The header's four high characters take one byte each in Latin-1, which puts
    // object 1 at 15.
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // The format wants entries of exactly 20 bytes, so the space before the newline is needed.
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A one-page document: the institution's header, a title and paragraphs. */
export function documentPdf(title: string, paragraphs: string[]): Buffer {
  return pagedPdf([{ title, paragraphs }]);
}
