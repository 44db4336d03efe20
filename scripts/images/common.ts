import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { THEME_COLOUR } from '../../src/ui/theme';

export const RED = THEME_COLOUR;
export const RED_DARK = '#A50016';
export const RED_DEEP = '#7E0011';
export const WHITE = '#FFFFFF';
export const GREY_LIGHT = '#F4F4F4';
export const GREY = '#DEDEDE';
export const GREY_MID = '#B8B8B8';
export const INK = '#333333';

export const FONT = 'DejaVu Sans';

/** Where the pictures end up; every output path below is relative to it. */
export const OUT_DIR = join(import.meta.dirname, '..', '..', 'public');

export function svg(width: number, height: number, body: string, viewBox = `0 0 ${width} ${height}`): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

export function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

type TextOpts = {
  size: number;
  fill: string;
  weight?: 'bold' | 'normal';
  anchor?: 'start' | 'middle' | 'end';
  spacing?: number;
  opacity?: number;
};

export function text(x: number, y: number, content: string, o: TextOpts): string {
  const attrs = [
    `x="${x}"`,
    `y="${y}"`,
    `font-family="${FONT}"`,
    `font-size="${o.size}"`,
    `font-weight="${o.weight ?? 'normal'}"`,
    `fill="${o.fill}"`,
    `text-anchor="${o.anchor ?? 'start'}"`,
  ];
  if (o.spacing) attrs.push(`letter-spacing="${o.spacing}"`);
  if (o.opacity !== undefined) attrs.push(`opacity="${o.opacity}"`);
  return `<text ${attrs.join(' ')}>${esc(content)}</text>`;
}

const measured = new Map<string, number>();

/** Rendered ink width of a line of text at the given size, measured by drawing it once. */
export async function textWidth(
  content: string,
  size: number,
  weight: 'bold' | 'normal' = 'normal',
): Promise<number> {
  const key = `${weight}|${size}|${content}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  const w = Math.ceil(size * content.length + 40);
  const h = Math.ceil(size * 2);
  const probe = svg(w, h, text(20, size * 1.4, content, { size, fill: '#000', weight }));
  const { info } = await sharp(Buffer.from(probe))
    .flatten({ background: '#fff' })
    .trim({ threshold: 10 })
    .toBuffer({ resolveWithObject: true });
  measured.set(key, info.width);
  return info.width;
}

/** Largest font size (whole pixels, at most `max`) at which the text fits in `width`. */
export async function fitText(
  content: string,
  width: number,
  max: number,
  weight: 'bold' | 'normal' = 'normal',
): Promise<number> {
  const atMax = await textWidth(content, max, weight);
  if (atMax <= width) return max;
  return Math.floor((max * width) / atMax);
}

// Emblem: a shield holding a K monogram that rises from an open book. Drawn in a 100x100 box;
// the monogram, book and inner rule are cut out of the shield, so it works in one colour on any
// background.
const SHIELD =
  'M50 5 L85 14.5 Q88 15.3 88 18.4 V46 C88 70 72 86 50 95 C28 86 12 70 12 46 V18.4 Q12 15.3 15 14.5 Z';
const K_STEM = 'M32.5 20 H42.5 V55 H32.5 Z';
const K_UPPER = 'M42.5 35.5 L58 20 H70.5 L42.5 48 Z';
const K_LOWER = 'M46 41 L53 34 L70.5 55 H58.8 Z';
const BOOK_LEFT = 'M48.3 64 C42 59.6 34.5 58.6 27.5 60 V75.4 C34.5 74.2 42 75.2 48.3 79.6 Z';
const BOOK_RIGHT = 'M51.7 64 C58 59.6 65.5 58.6 72.5 60 V75.4 C65.5 74.2 58 75.2 51.7 79.6 Z';

let emblemSeq = 0;

/**
 * The emblem as a group scaled to `size` with its box's top-left at (x, y).
 * `simple` drops the inner rule for tiny renderings (favicons).
 */
export function emblem(x: number, y: number, size: number, fill: string, simple = false): string {
  const id = `emblem-cut-${++emblemSeq}`;
  const rule = simple
    ? ''
    : `<path d="${SHIELD}" fill="none" stroke="#000" stroke-width="2.2" transform="translate(50 50) scale(0.86) translate(-50 -50)"/>`;
  // One path, so overlapping parts of the monogram leave no anti-aliased seam.
  const cuts = `<path d="${[K_STEM, K_UPPER, K_LOWER, BOOK_LEFT, BOOK_RIGHT].join(' ')}" fill="#000"/>`;
  return (
    `<g transform="translate(${x} ${y}) scale(${size / 100})">` +
    `<mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">` +
    `<rect width="100" height="100" fill="#fff"/>${rule}${cuts}</mask>` +
    `<path d="${SHIELD}" fill="${fill}" mask="url(#${id})"/></g>`
  );
}

export type Output = { file: string; width: number; height: number; bytes: number };
/** Every file written so far, as encoded (not as drawn). */
export const written: Output[] = [];

async function ensureDir(file: string): Promise<string> {
  const full = join(OUT_DIR, file);
  await mkdir(dirname(full), { recursive: true });
  return full;
}

/** Writes a palette PNG (transparent where the SVG leaves it). */
export async function writePng(file: string, source: string): Promise<void> {
  const full = await ensureDir(file);
  const info = await sharp(Buffer.from(source))
    .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 })
    .toFile(full);
  written.push({ file, width: info.width, height: info.height, bytes: info.size });
}

/**
 * Writes the picture at its drawn size and, beside it, at each narrower width (`name-160.png`),
 * so a page can offer the one that fits the size it shows it at (`srcset`).
 */
export async function writePngWidths(file: string, source: string, widths: number[]): Promise<void> {
  await writePng(file, source);
  for (const width of widths) {
    const narrower = file.replace(/\.png$/, `-${width}.png`);
    const full = await ensureDir(narrower);
    const info = await sharp(Buffer.from(source), { density: 144 })
      .resize({ width })
      .png({ palette: true, quality: 92, effort: 10, compressionLevel: 9 })
      .toFile(full);
    written.push({ file: narrower, width: info.width, height: info.height, bytes: info.size });
  }
}

/** Writes a JPEG on the given background (JPEG has no transparency). */
export async function writeJpeg(file: string, source: string, background = WHITE): Promise<void> {
  const full = await ensureDir(file);
  const info = await sharp(Buffer.from(source))
    .flatten({ background })
    .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: '4:4:4' })
    .toFile(full);
  written.push({ file, width: info.width, height: info.height, bytes: info.size });
}
