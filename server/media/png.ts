/*
 * Turns RGB canvases into PNG files and reads such files back into pixels, leaving the compression
 * to zlib. Encoding takes the canvas rows through filter-byte scanlines and an asynchronous
 * deflate into framed chunks. Decoding walks the chunks, inflates the joined image data
 * synchronously and undoes the row filters. Both directions hold three bytes per pixel, rows top
 * down without padding, so pixel (x, y) starts at (y * width + x) * 3.
 */
import { promisify } from 'node:util';
import { deflate, inflateSync } from 'node:zlib';

const deflateAsync = promisify(deflate);

import type { Canvas } from './font.ts';

/**
 * Entry n is the CRC of the single byte n worked out bit by bit, which lets crc32 take a whole
 * byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; without the unsigned shift, writeUInt32BE would
  // throw on a negative value.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the CRC covers the type as well.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** An RGB canvas. */
export function createCanvas(
  width: number,
  height: number,
  background: readonly [number, number, number],
): Canvas {
  const pixels = new Uint8Array(width * height * 3);
  const canvas: Canvas = {
    width,
    height,
    pixels,
    fill(x, y, w, h, rgb) {
      // Edges are floored and the right and bottom ones are exclusive: x 10.5 with w 3 paints
      // columns 10 to 12. Without the clipping, a wide rectangle would run on into the next row.
      const x0 = Math.max(0, Math.floor(x));
      const y0 = Math.max(0, Math.floor(y));
      const x1 = Math.min(width, Math.floor(x + w));
      const y1 = Math.min(height, Math.floor(y + h));
      if (x1 <= x0 || y1 <= y0) return;
      // The first row pixel by pixel, the others copied from it.
      const start = (y0 * width + x0) * 3;
      const end = (y0 * width + x1) * 3;
      for (let i = start; i < end; i += 3) {
        pixels[i] = rgb[0];
        pixels[i + 1] = rgb[1];
        pixels[i + 2] = rgb[2];
      }
      for (let py = y0 + 1; py < y1; py++) pixels.copyWithin((py * width + x0) * 3, start, end);
    },
  };
  canvas.fill(0, 0, width, height, background);
  return canvas;
}

/** The canvas's rows, each after its filter byte (0: none), as the image data holds them. */
function scanlines(canvas: Canvas): Buffer {
  const { width, height, pixels } = canvas;
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    Buffer.from(pixels.buffer, pixels.byteOffset + y * width * 3, width * 3).copy(
      raw,
      y * (width * 3 + 1) + 1,
    );
  }
  return raw;
}

function pngFile(canvas: Canvas, compressed: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(canvas.width, 0);
  header.writeUInt32BE(canvas.height, 4);
  // Bit depth 8 and colour type 2 (RGB); the three bytes after them stay zero, meaning standard
  // compression and filtering, no interlace.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The canvas as a PNG file (8-bit RGB, no interlace). Compression, most of the work, runs on the
 * thread pool: the calling thread only copies the rows.
 */
export async function encodePng(canvas: Canvas): Promise<Buffer> {
  // The rows are copied before the await, so drawing on the canvas afterwards does not change the
  // file.
  return pngFile(canvas, await deflateAsync(scanlines(canvas), { level: 9 }));
}

/** Rows of a PNG file's image data, each after its filter byte, back to plain pixels. */
function unfilter(raw: Buffer, width: number, height: number, bpp: number): Uint8Array {
  const stride = width * bpp;
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      // Neighbours come from bytes already restored, so rows must go top down and left to right;
      // outside the picture they count as zero.
      const a = x >= bpp ? (out[row + x - bpp] as number) : 0;
      const b = y > 0 ? (out[row - stride + x] as number) : 0;
      const c = x >= bpp && y > 0 ? (out[row - stride + x - bpp] as number) : 0;
      let predictor = 0;
      if (type === 1) predictor = a;
      else if (type === 2) predictor = b;
      else if (type === 3) predictor = (a + b) >> 1;
      else if (type === 4) {
        const p = a + b - c;
        const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
        // Paeth picks the neighbour nearest to p, ties going to a, then b: a 10, b 20, c 12 give p
        // 18 and distances 8, 2, 6, so b.
        predictor = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else if (type !== 0) throw new Error(`PNG filter ${type} unknown`);
      // Sums wrap at 256: 250 + 10 is stored as 4.
      out[row + x] = ((line[x] as number) + predictor) & 0xff;
    }
  }
  return out;
}

/** A PNG file of 8-bit RGB without interlace (the pictures this server draws) as its pixels. */
export function decodePng(file: Buffer): { width: number; height: number; pixels: Uint8Array } {
  let offset = 8;
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // unfilter is called with three bytes per pixel, so other layouts are refused here.
      if (body[8] !== 8 || body[9] !== 2 || body[12] !== 0) throw new Error('PNG is not 8-bit RGB');
    } else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') break;
    // Twelve bytes frame each body: length, type and CRC, four each.
    offset += 12 + length;
  }
  // IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  return { width, height, pixels: unfilter(inflateSync(Buffer.concat(data)), width, height, 3) };
}
