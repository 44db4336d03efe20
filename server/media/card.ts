/*
 * Paints the card on an in-memory RGB canvas and turns it into PNG bytes. Drawing is synchronous
 * and runs in layers, later fills covering earlier pixels, so each shape comes after the area it
 * lies on. Only the encoding is asynchronous. An empty document number leaves out the QR code,
 * whether or not a member was found.
 */
import QRCode from 'qrcode';
import type { MemberRecord } from '../data/members.ts';
import { type Canvas, drawText, textWidth } from './font.ts';
import { createCanvas, encodePng } from './png.ts';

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

/**
 * The identity card, 640x400: the institution's band, a photo place, the member's data and a QR
 * code that encodes the document number. Without a member it shows the document alone.
 */
export function cardPng(doc: string, member: MemberRecord | undefined): Promise<Buffer> {
  return encodePng(drawCard(doc, member));
}

function drawCard(doc: string, member: MemberRecord | undefined): Canvas {
  const canvas = createCanvas(640, 400, WHITE);
  canvas.fill(0, 0, 640, 72, RED);
  drawText(canvas, 'KALVOR', 24, 20, 4, WHITE);
  drawText(canvas, 'INSTITUCIÓN UNIVERSITARIA', 24, 54, 2, WHITE);
  const role = member ? (ROLE_TITLES[member.TipoDU] ?? member.TipoDU.toUpperCase()) : 'CARNET';
  // Right-aligned: the measured width is taken off x = 616, which leaves the same 24-pixel margin
  // as on the left.
  drawText(canvas, role, 616 - textWidth(role, 3), 28, 3, WHITE);

  // Photo place with a simple silhouette.
  canvas.fill(24, 96, 128, 160, LIGHT);
  // Head: one-pixel rows of a circle of radius 24 centred on (88, 144). Row 0 has no width, row 24
  // is 48 wide.
  for (let y = 0; y < 48; y++) {
    const half = Math.sqrt(24 * 24 - (y - 24) * (y - 24));
    canvas.fill(88 - half, 120 + y, half * 2, 1, GREY);
  }
  for (let y = 0; y < 72; y++) {
    const half = Math.min(52, 26 + y);
    canvas.fill(88 - half, 180 + y, half * 2, 1, GREY);
  }
  canvas.fill(24, 252, 128, 4, RED);

  const lines: [string, number, readonly [number, number, number]][] = [];
  if (member) {
    const words = member.Nombre.split(' ');
    // The first line takes the odd word: three words split 2 and 1. A single word leaves the
    // second line empty, yet it still takes up its 26 pixels.
    const half = Math.ceil(words.length / 2);
    lines.push([words.slice(0, half).join(' '), 2, INK], [words.slice(half).join(' '), 2, INK]);
    lines.push([`C.C. ${doc}`, 2, GREY]);
    if (member.NomPrograma) lines.push([member.NomPrograma, 1, GREY]);
    if (member.Grupo) lines.push([`GRUPO ${member.Grupo} - ${member.Jornada}`, 1, GREY]);
  } else {
    lines.push([doc ? `DOCUMENTO ${doc}` : 'SIN DOCUMENTO', 2, INK]);
  }
  let y = 104;
  for (const [text, scale, colour] of lines) {
    drawText(canvas, text.slice(0, scale === 1 ? 32 : 16), 176, y, scale, colour);
    y += scale === 1 ? 18 : 26;
  }
  drawText(canvas, 'VIGENCIA 2024 - 2025', 24, 300, 2, INK);
  drawText(canvas, 'ESTE CARNET ES PERSONAL E INTRANSFERIBLE.', 24, 330, 1, GREY);
  drawText(canvas, 'SI LO ENCUENTRA, DEVUÉLVALO A LA SEDE PRINCIPAL.', 24, 346, 1, GREY);
  canvas.fill(0, 380, 640, 20, RED);

  if (doc) {
    const qr = QRCode.create(doc, { errorCorrectionLevel: 'M' });
    const size = qr.modules.size;
    // Whole pixels per module keep the squares even; the 8 adds a quiet zone of four modules on
    // each side. A 21-module code gives floor(176 / 29) = 6, so side = 174 and left = 442.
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
