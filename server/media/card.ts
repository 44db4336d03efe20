import { existsSync, readFileSync } from 'node:fs';
import QRCode from 'qrcode';
import type { MemberRecord } from '../data/members.ts';
import { type Canvas, drawText, textWidth } from './font.ts';
import { createCanvas, decodePng, encodePng } from './png.ts';

const RED = [212, 0, 28] as const;
const WHITE = [255, 255, 255] as const;
const INK = [34, 34, 34] as const;
const GREY = [110, 110, 110] as const;
const LIGHT = [236, 236, 236] as const;

const ROLE_TITLES: Record<string, string> = {
  Estudiante: 'ESTUDIANTE',
  Docente: 'DOCENTE',
  Egresado: 'EGRESADO',
};

/** The photo place of the card: a square picture on a light ground. */
export const CARD_PHOTO = { size: 128, background: LIGHT };

const PHOTO_LEFT = 24;
const PHOTO_TOP = 96;
const PHOTO_HEIGHT = 160;

const TEXT_LEFT = 176;
/** Up to the QR code's quiet zone. */
const TEXT_WIDTH = 260;

/** Words in lines of at most `width` characters; a longer word is cut to fit. */
function wrapWords(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push([...word].slice(0, width).join(''));
  }
  return lines;
}

const pictures = new Map<string, Canvas | null>();

/** The account picture drawn for the card (`npm run images`), read once; null when there is none. */
function accountPicture(name: string): Canvas | null {
  if (!pictures.has(name)) {
    const file = new URL(`./avatars/${name.replace(/\.svg$/, '')}.png`, import.meta.url);
    let picture: Canvas | null = null;
    if (existsSync(file)) {
      const { width, height, pixels } = decodePng(readFileSync(file));
      picture = { width, height, pixels, fill: () => undefined };
    }
    pictures.set(name, picture);
  }
  return pictures.get(name) ?? null;
}

/**
 * The identity card, 640x400: the institution's band, the member's account picture (or a
 * silhouette), the member's data, the validity from `year` and a QR code that encodes the
 * document number. Without a member it shows the document alone.
 */
export function cardPng(
  doc: string,
  member: { record: MemberRecord; picture?: string } | undefined,
  year: number,
): Promise<Buffer> {
  return encodePng(drawCard(doc, member, year));
}

function drawPhoto(canvas: Canvas, picture: Canvas | null): void {
  canvas.fill(PHOTO_LEFT, PHOTO_TOP, CARD_PHOTO.size, PHOTO_HEIGHT, LIGHT);
  if (picture) {
    const left = PHOTO_LEFT + Math.floor((CARD_PHOTO.size - picture.width) / 2);
    const top = PHOTO_TOP + Math.floor((PHOTO_HEIGHT - 4 - picture.height) / 2);
    for (let y = 0; y < picture.height; y++) {
      const from = y * picture.width * 3;
      canvas.pixels.set(
        picture.pixels.subarray(from, from + picture.width * 3),
        ((top + y) * canvas.width + left) * 3,
      );
    }
  } else {
    // A simple silhouette.
    for (let y = 0; y < 48; y++) {
      const half = Math.sqrt(24 * 24 - (y - 24) * (y - 24));
      canvas.fill(88 - half, 120 + y, half * 2, 1, GREY);
    }
    for (let y = 0; y < 72; y++) {
      const half = Math.min(52, 26 + y);
      canvas.fill(88 - half, 180 + y, half * 2, 1, GREY);
    }
  }
  canvas.fill(PHOTO_LEFT, PHOTO_TOP + PHOTO_HEIGHT - 4, CARD_PHOTO.size, 4, RED);
}

function drawCard(
  doc: string,
  entry: { record: MemberRecord; picture?: string } | undefined,
  year: number,
): Canvas {
  const member = entry?.record;
  const canvas = createCanvas(640, 400, WHITE);
  // The band: the name, and under it the line whose accents need the room above its capitals.
  canvas.fill(0, 0, 640, 80, RED);
  drawText(canvas, 'KALVOR', 24, 12, 4, WHITE);
  drawText(canvas, 'INSTITUCIÓN UNIVERSITARIA', 24, 56, 2, WHITE);
  const role = member ? (ROLE_TITLES[member.TipoDU] ?? member.TipoDU.toUpperCase()) : 'CARNET';
  drawText(canvas, role, 616 - textWidth(role, 3), 30, 3, WHITE);
  drawPhoto(canvas, entry?.picture ? accountPicture(entry.picture) : null);

  // The data column, between the photo and the QR code: whole words on each line.
  type Line = [text: string, scale: number, colour: readonly [number, number, number]];
  const lines: Line[] = [];
  const add = (text: string, scale: number, colour: Line[2], most: number) => {
    for (const line of wrapWords(text, Math.floor((TEXT_WIDTH + scale) / (6 * scale))).slice(0, most))
      lines.push([line, scale, colour]);
  };
  if (member) {
    add(member.Nombre, 2, INK, 3);
    add(`C.C. ${doc}`, 2, GREY, 1);
    if (member.NomPrograma) add(member.NomPrograma, 1, GREY, 2);
    if (member.Grupo) add(`GRUPO ${member.Grupo} - ${member.Jornada}`, 1, GREY, 1);
  } else {
    add(doc ? `DOCUMENTO ${doc}` : 'SIN DOCUMENTO', 2, INK, 2);
  }
  let y = 104;
  for (const [text, scale, colour] of lines) {
    drawText(canvas, text, TEXT_LEFT, y, scale, colour);
    // Room for the glyphs and for the accents of the next line above its capitals.
    y += scale === 1 ? 14 : 26;
  }
  drawText(canvas, `VIGENCIA ${year} - ${year + 1}`, 24, 300, 2, INK);
  drawText(canvas, 'ESTE CARNET ES PERSONAL E INTRANSFERIBLE.', 24, 330, 1, GREY);
  drawText(canvas, 'SI LO ENCUENTRA, DEVUÉLVALO A LA SEDE PRINCIPAL.', 24, 346, 1, GREY);
  canvas.fill(0, 380, 640, 20, RED);

  if (doc) {
    const qr = QRCode.create(doc, { errorCorrectionLevel: 'M' });
    const size = qr.modules.size;
    const scale = Math.floor(176 / (size + 8));
    const side = (size + 8) * scale;
    const left = 616 - side;
    const top = 88 + Math.floor((200 - side) / 2);
    canvas.fill(left, top, side, side, WHITE);
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        if (qr.modules.get(r, c))
          canvas.fill(left + (c + 4) * scale, top + (r + 4) * scale, scale, scale, INK);
      }
    }
  }
  return canvas;
}
