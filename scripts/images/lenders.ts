/*
 * Builds one logo image per entry from a table of names, colours and shape functions, and writes
 * each as a PNG. The text size is fitted first, then the name is measured at that size, and shape,
 * gap and name are centred together on the canvas. Entries do not depend on each other and are
 * handled one at a time.
 */
import { fitText, svg, text, textWidth, writePng } from './common.ts';

// Wordmarks for the lenders listed on the financing screens: just the name in a plain face next
// to a simple shape, each in its own colour. 400x160 on transparent.
type Mark = { file: string; name: string; color: string; shape: (x: number, y: number, c: string) => string };

/**
 * Side of the square a shape is drawn in, with x and y at its top-left corner. Only the first
 * shape reads it; the others use literal numbers, so a new value here would move the text without
 * resizing them.
 */
const SHAPE = 64;

const marks: Mark[] = [
  {
    file: 'bancoserfinanza',
    name: 'Serfinanza',
    color: '#1F5FA8',
    shape: (x, y, c) =>
      `<rect x="${x}" y="${y}" width="${SHAPE}" height="${SHAPE}" rx="16" fill="${c}"/>` +
      `<circle cx="${x + 32}" cy="${y + 32}" r="14" fill="#fff"/>`,
  },
  {
    file: 'brilla',
    name: 'Brilla',
    color: '#E08A00',
    shape: (x, y, c) => {
      const cx = x + 32;
      const cy = y + 32;
      return `<path d="M${cx} ${cy - 32} Q${cx + 6} ${cy - 6} ${cx + 32} ${cy} Q${cx + 6} ${cy + 6} ${cx} ${cy + 32} Q${cx - 6} ${cy + 6} ${cx - 32} ${cy} Q${cx - 6} ${cy - 6} ${cx} ${cy - 32} Z" fill="${c}"/>`;
    },
  },
  {
    file: 'comultrasan',
    name: 'Comultrasan',
    color: '#1E8A4C',
    shape: (x, y, c) =>
      `<circle cx="${x + 22}" cy="${y + 22}" r="20" fill="${c}"/>` +
      `<circle cx="${x + 42}" cy="${y + 22}" r="20" fill="${c}" opacity="0.7"/>` +
      `<circle cx="${x + 32}" cy="${y + 42}" r="20" fill="${c}" opacity="0.45"/>`,
  },
  {
    file: 'fincomercio',
    name: 'Fincomercio',
    color: '#6A2C91',
    shape: (x, y, c) =>
      `<rect x="${x}" y="${y + 36}" width="16" height="28" rx="4" fill="${c}"/>` +
      `<rect x="${x + 24}" y="${y + 18}" width="16" height="46" rx="4" fill="${c}"/>` +
      `<rect x="${x + 48}" y="${y}" width="16" height="64" rx="4" fill="${c}"/>`,
  },
  {
    file: 'fintra',
    name: 'Fintra',
    color: '#D9531E',
    shape: (x, y, c) => `<path d="M${x} ${y + 64} L${x + 32} ${y} L${x + 64} ${y + 64} Z" fill="${c}"/>`,
  },
  {
    file: 'icetex',
    name: 'Icetex',
    color: '#0B6E99',
    shape: (x, y, c) =>
      `<path d="M${x} ${y + 24} L${x + 32} ${y + 8} L${x + 64} ${y + 24} L${x + 32} ${y + 40} Z" fill="${c}"/>` +
      `<path d="M${x + 14} ${y + 34} V${y + 50} C${x + 24} ${y + 60} ${x + 40} ${y + 60} ${x + 50} ${y + 50} V${y + 34} L${x + 32} ${y + 43} Z" fill="${c}"/>`,
  },
  {
    file: 'pichincha',
    name: 'Pichincha',
    color: '#2B3990',
    shape: (x, y, c) =>
      `<path d="M${x} ${y + 60} L${x + 22} ${y + 22} L${x + 34} ${y + 38} L${x + 46} ${y + 8} L${x + 64} ${y + 60} Z" fill="${c}"/>`,
  },
  {
    file: 'sufi',
    name: 'Sufi',
    color: '#009C8E',
    // The ring's outer edge is 30 + 5 = 35 from the centre, so it extends 3 past the square on
    // each side.
    shape: (x, y, c) =>
      `<circle cx="${x + 32}" cy="${y + 32}" r="30" fill="none" stroke="${c}" stroke-width="10"/>` +
      `<circle cx="${x + 32}" cy="${y + 32}" r="10" fill="${c}"/>`,
  },
];

async function wordmark(m: Mark): Promise<string> {
  const gap = 18;
  // Two margins of 24, the shape and the gap leave 400 - 48 - 64 - 18 = 270 for the name.
  const room = 400 - 2 * 24 - SHAPE - gap;
  const size = await fitText(m.name, room, 58, 'bold');
  const width = SHAPE + gap + (await textWidth(m.name, size, 'bold'));
  // A name 200 wide gives a width of 282 and x = 59, leaving equal space on both sides.
  const x = (400 - width) / 2;
  // Baseline so the capitals sit centred on the shape.
  const base = 80 + size * 0.36;
  return svg(
    400,
    160,
    m.shape(x, 80 - SHAPE / 2, m.color) +
      text(x + SHAPE + gap - size * 0.08, base, m.name, { size, fill: m.color, weight: 'bold' }),
  );
}

export async function drawLenders(): Promise<void> {
  for (const m of marks) await writePng(`img/extras/${m.file}.png`, await wordmark(m));
}
