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

// Advance widths of Helvetica in thousandths of the type size (the font's published metrics);
// accented letters take their base letter's, anything else an average letter's.
const WIDTHS: Record<string, number> = {
  ' ': 278,
  '.': 278,
  ',': 278,
  ':': 278,
  ';': 278,
  '!': 278,
  '/': 278,
  '-': 333,
  '(': 333,
  ')': 333,
  '%': 889,
  '&': 667,
  '"': 355,
  "'": 191,
  '?': 556,
  $: 556,
  '+': 584,
  '°': 400,
  '–': 556,
  '—': 1000,
  '“': 333,
  '”': 333,
  '…': 1000,
  a: 556,
  b: 556,
  c: 500,
  d: 556,
  e: 556,
  f: 278,
  g: 556,
  h: 556,
  i: 222,
  j: 222,
  k: 500,
  l: 222,
  m: 833,
  n: 556,
  o: 556,
  p: 556,
  q: 556,
  r: 333,
  s: 500,
  t: 278,
  u: 556,
  v: 500,
  w: 722,
  x: 500,
  y: 500,
  z: 500,
  A: 667,
  B: 667,
  C: 722,
  D: 722,
  E: 667,
  F: 611,
  G: 778,
  H: 722,
  I: 278,
  J: 500,
  K: 667,
  L: 556,
  M: 833,
  N: 722,
  O: 778,
  P: 667,
  Q: 778,
  R: 722,
  S: 667,
  T: 611,
  U: 722,
  V: 667,
  W: 944,
  X: 667,
  Y: 667,
  Z: 611,
};

/** Width of a text in points, in Helvetica (bold about a tenth wider) at `size`. */
function measure(text: string, size: number, bold: boolean): number {
  let units = 0;
  for (const ch of text) {
    const base = ch.normalize('NFD').charAt(0);
    units += WIDTHS[base] ?? (/\d/.test(base) ? 556 : 600);
  }
  return (units * size * (bold ? 1.1 : 1)) / 1000;
}

/** Lines of whole words no wider than `width` points; paragraphs break at line feeds. */
function wrap(text: string, width: number, size: number, bold = false): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const longer = line ? `${line} ${word}` : word;
      if (line && measure(longer, size, bold) > width) {
        lines.push(line);
        line = word;
      } else line = longer;
    }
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

const LEFT = 50;
const TEXT_WIDTH = 595 - 2 * LEFT;
const TOP = 740;
/** The lowest baseline of the text, above the footer. */
const BOTTOM = 70;
const TITLE = { size: 14, leading: 18 };
const BODY = { size: 11, leading: 15 };

/** What one sheet shows: its heading lines (none on a continuation) and its text lines. */
interface Sheet {
  title: string[];
  lines: string[];
}

/** A page's heading and paragraphs laid out top down; what does not fit goes on further sheets. */
function sheetsOf(page: PdfPage): Sheet[] {
  const title = wrap(decodeEntities(page.title), TEXT_WIDTH, TITLE.size, true);
  const lines: string[] = [];
  for (const paragraph of page.paragraphs) {
    lines.push(...wrap(decodeEntities(paragraph), TEXT_WIDTH, BODY.size), '');
  }
  const sheets: Sheet[] = [];
  let rest = lines;
  let heading = title;
  do {
    const top = heading.length > 0 ? TOP - heading.length * TITLE.leading - 14 : TOP;
    const room = Math.max(1, Math.floor((top - BOTTOM) / BODY.leading) + 1);
    sheets.push({ title: heading, lines: rest.slice(0, room) });
    rest = rest.slice(room);
    while (rest[0] === '') rest = rest.slice(1);
    heading = [];
  } while (rest.length > 0);
  return sheets;
}

function sheetStream(sheet: Sheet, number: number, total: number): string {
  const ops: string[] = [
    '0.831 0 0.110 rg 0 782 595 60 re f',
    `BT 1 g /F2 20 Tf ${LEFT} 805 Td (KALVOR) Tj ET`,
    `BT 1 g /F1 10 Tf ${LEFT} 790 Td ${pdfString('Institución Universitaria')} Tj ET`,
  ];
  let top = TOP;
  if (sheet.title.length > 0) {
    ops.push(`BT 0 g /F2 ${TITLE.size} Tf ${LEFT} ${TOP} Td ${TITLE.leading} TL`);
    for (const line of sheet.title) ops.push(`${pdfString(line)} Tj T*`);
    ops.push('ET');
    top = TOP - sheet.title.length * TITLE.leading - 14;
  }
  ops.push(`BT 0.2 g /F1 ${BODY.size} Tf ${LEFT} ${top} Td ${BODY.leading} TL`);
  for (const line of sheet.lines) ops.push(line === '' ? 'T*' : `${pdfString(line)} Tj T*`);
  ops.push(
    'ET',
    `BT 0.5 g /F1 9 Tf ${LEFT} 40 Td ${pdfString('Kalvor Institución Universitaria - Documento de demostración')} Tj ET`,
  );
  if (total > 1) ops.push(`BT 0.5 g /F1 9 Tf 480 40 Td ${pdfString(`Página ${number} de ${total}`)} Tj ET`);
  return ops.join('\n');
}

/** A small valid PDF of one A4 page per entry of `pages` (more where its text runs longer). */
export function pagedPdf(pages: readonly PdfPage[]): Buffer {
  const sheets = pages.flatMap(sheetsOf);
  const total = sheets.length;
  // 1 catalog, 2 page tree, 3 and 4 fonts, then a page and its contents for each page.
  const kids = sheets.map((_, i) => `${5 + 2 * i} 0 R`).join(' ');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    `<< /Type /Pages /Kids [${kids}] /Count ${total} >>`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
  ];
  sheets.forEach((sheet, i) => {
    const stream = sheetStream(sheet, i + 1, total);
    objects.push(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> /Contents ${6 + 2 * i} 0 R >>`,
      `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    );
  });
  let body = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((object, i) => {
    offsets.push(Buffer.byteLength(body, 'latin1'));
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A one-page document: the institution's header, a title and paragraphs. */
export function documentPdf(title: string, paragraphs: string[]): Buffer {
  return pagedPdf([{ title, paragraphs }]);
}
