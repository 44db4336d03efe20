/*
 * Draws the onboarding slides, an avatar and numbered process cards as SVG strings, then writes
 * them as PNG or JPEG files. The slide and avatar functions return a whole SVG, while the
 * illustration functions return bare fragments that stepCard sets into its own frame. Fragments
 * are joined in paint order, so later ones cover earlier ones. The last function ties it together
 * and awaits each file before starting the next.
 */
import {
  emblem,
  esc,
  fitText,
  GREY,
  GREY_LIGHT,
  GREY_MID,
  INK,
  RED,
  RED_DARK,
  svg,
  text,
  WHITE,
  writeJpeg,
  writePng,
  writePngWidths,
} from './common.ts';

// Onboarding pictures: 480x480 on transparent, shown up to 160 px wide on white.
const S = 480;
/**
 * Shared bottom layer of the three slides. It has to stay first in each list, or it would cover
 * the artwork.
 */
const backdrop = `<circle cx="240" cy="250" r="200" fill="${GREY_LIGHT}"/>`;

function phoneSlide(): string {
  const p: string[] = [backdrop];
  // The red header is two rectangles: a rounded one that follows the screen's top corners, and a
  // square one from y 100 to 128 that fills in the rounding at its lower end.
  p.push(
    `<rect x="142" y="40" width="196" height="400" rx="34" fill="${INK}"/>`,
    `<rect x="154" y="58" width="172" height="364" rx="24" fill="${WHITE}"/>`,
    `<rect x="154" y="58" width="172" height="70" rx="24" fill="${RED}"/>`,
    `<rect x="154" y="100" width="172" height="28" fill="${RED}"/>`,
    `<rect x="212" y="46" width="56" height="6" rx="3" fill="#555"/>`,
    emblem(170, 74, 38, WHITE),
    `<rect x="216" y="86" width="90" height="10" rx="5" fill="${WHITE}"/>`,
    `<rect x="216" y="102" width="60" height="8" rx="4" fill="${WHITE}" opacity="0.6"/>`,
  );
  // 3x3 app icons, each a rounded tile with a tiny glyph.
  const glyphs = [
    (x: number, y: number) =>
      `<rect x="${x - 12}" y="${y - 10}" width="24" height="20" rx="3" fill="${WHITE}"/>`,
    (x: number, y: number) =>
      `<circle cx="${x}" cy="${y}" r="11" fill="none" stroke="${WHITE}" stroke-width="4"/>`,
    (x: number, y: number) =>
      `<path d="M${x - 12} ${y + 8} L${x} ${y - 10} L${x + 12} ${y + 8} Z" fill="${WHITE}"/>`,
  ];
  // One colour per icon. The loop below needs nine entries; a missing one would put the word
  // undefined into the fill.
  const tiles = [RED, INK, RED_DARK, GREY_MID, RED, INK, RED_DARK, GREY_MID, RED];
  for (let i = 0; i < 9; i++) {
    // The remainder gives the column and the quotient the row: i = 5 lands at (290, 232). The
    // glyph follows the column too, and its index stays within 0 to 2, which the non-null
    // assertion relies on.
    const cx = 190 + (i % 3) * 50;
    const cy = 170 + Math.floor(i / 3) * 62;
    p.push(
      `<rect x="${cx - 19}" y="${cy - 19}" width="38" height="38" rx="10" fill="${tiles[i]}"/>`,
      glyphs[i % 3]!(cx, cy),
      `<rect x="${cx - 14}" y="${cy + 25}" width="28" height="5" rx="2.5" fill="${GREY}"/>`,
    );
  }
  p.push(
    `<rect x="170" y="360" width="140" height="40" rx="12" fill="${GREY_LIGHT}"/>`,
    `<circle cx="200" cy="380" r="8" fill="${RED}"/><circle cx="240" cy="380" r="8" fill="${GREY_MID}"/><circle cx="280" cy="380" r="8" fill="${GREY_MID}"/>`,
  );
  // A notification badge and a tap ripple, for some life.
  p.push(
    `<circle cx="338" cy="150" r="30" fill="${RED}"/>`,
    `<circle cx="338" cy="150" r="30" fill="none" stroke="${WHITE}" stroke-width="5"/>`,
    `<path d="M326 151 L335 160 L352 140" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="140" cy="320" r="22" fill="none" stroke="${RED}" stroke-width="5" opacity="0.35"/>`,
    `<circle cx="140" cy="320" r="10" fill="${RED}" opacity="0.5"/>`,
  );
  return svg(S, S, p.join(''));
}

function academicSlide(): string {
  const p: string[] = [backdrop];
  // Report card behind, tilted.
  p.push(
    `<g transform="rotate(-8 140 240)">`,
    `<rect x="40" y="90" width="200" height="260" rx="16" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
    `<rect x="60" y="112" width="110" height="14" rx="7" fill="${INK}"/>`,
  );
  // Rows step by 44 from y = 158 to 290, and the second is highlighted with a red pill and white
  // text. The text's x of 176 is the middle of the pill, 148 + 28. The empty fallback is not
  // reached, as there are four marks for four rows.
  for (let i = 0; i < 4; i++) {
    const y = 158 + i * 44;
    p.push(
      `<rect x="60" y="${y}" width="76" height="10" rx="5" fill="${GREY}"/>`,
      `<rect x="148" y="${y - 8}" width="56" height="26" rx="8" fill="${i === 1 ? RED : GREY_LIGHT}"/>`,
      text(176, y + 11, ['4.5', '5.0', '4.2', '3.8'][i] ?? '', {
        size: 16,
        fill: i === 1 ? WHITE : INK,
        weight: 'bold',
        anchor: 'middle',
      }),
    );
  }
  // Closes the tilted group opened before the loop. It must come after the last row and before the
  // calendar, or the calendar would tilt too.
  p.push('</g>');
  // Calendar in front.
  p.push(
    `<rect x="226" y="150" width="222" height="230" rx="18" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
    `<path d="M226 168 A18 18 0 0 1 244 150 H430 A18 18 0 0 1 448 168 V206 H226 Z" fill="${RED}"/>`,
    `<rect x="266" y="132" width="14" height="42" rx="7" fill="${INK}"/>`,
    `<rect x="394" y="132" width="14" height="42" rx="7" fill="${INK}"/>`,
  );
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 5; c++) {
      const x = 247 + c * 37;
      const y = 226 + r * 36;
      // Picks the one red day, at (321, 262). Among the other cells, the last two of the bottom
      // row are pale; the clock painted later partly covers that corner.
      const on = r === 1 && c === 2;
      p.push(
        `<rect x="${x}" y="${y}" width="28" height="24" rx="6" fill="${on ? RED : r === 3 && c > 2 ? GREY_LIGHT : GREY}"/>`,
      );
    }
  }
  // Clock for the timetable.
  p.push(
    `<circle cx="404" cy="372" r="50" fill="${INK}"/>`,
    `<circle cx="404" cy="372" r="40" fill="${WHITE}"/>`,
    `<path d="M404 344 V372 L424 384" fill="none" stroke="${RED}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<circle cx="404" cy="372" r="5" fill="${INK}"/>`,
  );
  return svg(S, S, p.join(''));
}

/**
 * The cross is two bars sharing the centre (240, 216). The mask is pushed after the shield to hide
 * its lower part, and after its own loops so that its edge lies over them where they meet.
 */
function healthSlide(): string {
  const p: string[] = [backdrop];
  p.push(
    `<path d="M240 60 L384 108 V220 C384 318 324 380 240 418 C156 380 96 318 96 220 V108 Z" fill="${RED}"/>`,
    `<path d="M240 84 L362 124 V222 C362 304 312 358 240 392 C168 358 118 304 118 222 V124 Z" fill="none" stroke="${WHITE}" stroke-width="5" opacity="0.5"/>`,
    `<rect x="212" y="136" width="56" height="160" rx="12" fill="${WHITE}"/>`,
    `<rect x="160" y="188" width="160" height="56" rx="12" fill="${WHITE}"/>`,
  );
  // Face mask in front of the shield's lower edge.
  p.push(
    `<path d="M150 330 C120 326 112 362 144 372" fill="none" stroke="${GREY_MID}" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M330 330 C360 326 368 362 336 372" fill="none" stroke="${GREY_MID}" stroke-width="7" stroke-linecap="round"/>`,
    `<path d="M150 318 C200 300 280 300 330 318 V372 C290 410 190 410 150 372 Z" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
    `<path d="M170 336 C215 324 265 324 310 336 M170 356 C215 346 265 346 310 356 M176 376 C215 370 265 370 304 376" fill="none" stroke="${GREY}" stroke-width="4" stroke-linecap="round"/>`,
  );
  // Sparkles: clean and safe.
  const spark = (x: number, y: number, r: number, c: string) =>
    `<path d="M${x} ${y - r} Q${x + r * 0.18} ${y - r * 0.18} ${x + r} ${y} Q${x + r * 0.18} ${y + r * 0.18} ${x} ${y + r} Q${x - r * 0.18} ${y + r * 0.18} ${x - r} ${y} Q${x - r * 0.18} ${y - r * 0.18} ${x} ${y - r} Z" fill="${c}"/>`;
  // A spark is four curves between points r from the centre. Their control points sit only 0.18r
  // out in x and y, 4.32 for r = 24, which bends the sides inward into a star.
  p.push(spark(410, 90, 24, RED_DARK), spark(72, 160, 16, GREY_MID), spark(416, 300, 14, GREY_MID));
  return svg(S, S, p.join(''));
}

/**
 * The gradient rectangle fills the whole square, so nothing is left transparent for the JPEG, a
 * format without transparency.
 */
function avatar(): string {
  const p = [
    `<defs><linearGradient id="av" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${GREY_LIGHT}"/><stop offset="1" stop-color="${GREY}"/></linearGradient></defs>`,
    `<rect width="256" height="256" fill="url(#av)"/>`,
    `<circle cx="128" cy="100" r="48" fill="${GREY_MID}"/>`,
    `<path d="M36 256 C36 196 76 162 128 162 C180 162 220 196 220 256 Z" fill="${GREY_MID}"/>`,
  ];
  return svg(256, 256, p.join(''));
}

// Process steps: 800x500, an illustration over a numbered caption.
export async function stepCard(step: number, caption: string, art: string): Promise<string> {
  const label = `Paso ${step}:`;
  // Label and caption are fitted as one string because they are drawn as one centred line, such as
  // "Paso 4: Matrícula". The raw caption is measured; it is escaped only on its way into the
  // markup, since entities would count as extra characters.
  const size = await fitText(`${label} ${caption}`, 700, 40, 'bold');
  // The art goes in unescaped, so it must be valid SVG markup. Nothing clips it, so it should keep
  // to the tile, x 40 to 760 and y 24 to 376. The number badge is painted later and covers art
  // within 40 of (96, 80).
  const p = [
    `<rect width="800" height="500" fill="${WHITE}"/>`,
    `<rect x="40" y="24" width="720" height="352" rx="28" fill="${GREY_LIGHT}"/>`,
    art,
    `<circle cx="96" cy="80" r="40" fill="${RED}"/>`,
    text(96, 95, String(step), { size: 44, fill: WHITE, weight: 'bold', anchor: 'middle' }),
    `<text xml:space="preserve" x="400" y="448" font-family="DejaVu Sans" font-size="${size}" font-weight="bold" text-anchor="middle">` +
      `<tspan fill="${RED}">${label} </tspan><tspan fill="${INK}">${esc(caption)}</tspan></text>`,
  ];
  return svg(800, 500, p.join(''));
}

function onlineForm(): string {
  // The pointer follows the button so that its tip, at (370, 218), lies on top of it. The globe's
  // outline comes last to cover the ends of its lines.
  return [
    // Laptop with a sign-up form.
    `<rect x="250" y="70" width="300" height="200" rx="14" fill="${INK}"/>`,
    `<rect x="264" y="84" width="272" height="172" rx="6" fill="${WHITE}"/>`,
    `<path d="M200 272 H600 L580 300 H220 Z" fill="${GREY_MID}"/>`,
    `<rect x="370" y="272" width="60" height="8" rx="4" fill="${GREY}"/>`,
    `<rect x="284" y="100" width="120" height="12" rx="6" fill="${INK}"/>`,
    `<rect x="284" y="128" width="232" height="24" rx="6" fill="${GREY_LIGHT}" stroke="${GREY}" stroke-width="2"/>`,
    `<rect x="284" y="162" width="232" height="24" rx="6" fill="${GREY_LIGHT}" stroke="${GREY}" stroke-width="2"/>`,
    `<rect x="292" y="136" width="90" height="8" rx="4" fill="${GREY_MID}"/>`,
    `<rect x="292" y="170" width="120" height="8" rx="4" fill="${GREY_MID}"/>`,
    `<rect x="284" y="202" width="110" height="34" rx="8" fill="${RED}"/>`,
    `<rect x="304" y="215" width="70" height="8" rx="4" fill="${WHITE}"/>`,
    // Pointer over the button.
    `<path d="M370 218 L370 262 L382 250 L392 272 L402 267 L392 246 L408 246 Z" fill="${WHITE}" stroke="${INK}" stroke-width="4" stroke-linejoin="round"/>`,
    // A globe for "online".
    `<circle cx="640" cy="150" r="46" fill="${RED}"/>`,
    `<ellipse cx="640" cy="150" rx="20" ry="46" fill="none" stroke="${WHITE}" stroke-width="5"/>`,
    `<path d="M594 150 H686 M602 126 H678 M602 174 H678" stroke="${WHITE}" stroke-width="5"/>`,
    `<circle cx="640" cy="150" r="46" fill="none" stroke="${WHITE}" stroke-width="5"/>`,
  ].join('');
}

export function enrolment(): string {
  // The grey text lines take their y from one list and their width from another by index, so both
  // must keep the same length. The pen and the card are written upright and tilted as groups, each
  // about its own pivot.
  return [
    // Form with a seal, a pen and an ID card.
    `<rect x="280" y="60" width="220" height="290" rx="14" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
    `<rect x="306" y="88" width="120" height="14" rx="7" fill="${INK}"/>`,
    ...[126, 156, 186, 216].map(
      (y, i) =>
        `<rect x="306" y="${y}" width="${[168, 140, 160, 110][i]}" height="10" rx="5" fill="${GREY}"/>`,
    ),
    `<circle cx="448" cy="292" r="40" fill="${RED}"/>`,
    `<circle cx="448" cy="292" r="30" fill="none" stroke="${WHITE}" stroke-width="4"/>`,
    `<path d="M432 292 L444 304 L466 280" fill="none" stroke="${WHITE}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M306 300 C320 280 336 320 352 296 S 380 300 392 292" fill="none" stroke="${INK}" stroke-width="4" stroke-linecap="round"/>`,
    `<g transform="rotate(35 560 220)"><rect x="548" y="110" width="24" height="180" rx="6" fill="${INK}"/>` +
      `<rect x="548" y="110" width="24" height="30" rx="6" fill="${RED}"/><path d="M548 290 L560 320 L572 290 Z" fill="${GREY_MID}"/></g>`,
    `<g transform="rotate(-10 190 250)"><rect x="110" y="190" width="170" height="110" rx="12" fill="${RED}"/>` +
      `<circle cx="150" cy="238" r="22" fill="${WHITE}"/><rect x="184" y="222" width="76" height="10" rx="5" fill="${WHITE}"/>` +
      `<rect x="184" y="242" width="54" height="8" rx="4" fill="${WHITE}" opacity="0.7"/>` +
      `<rect x="126" y="274" width="138" height="10" rx="5" fill="${RED_DARK}"/></g>`,
  ].join('');
}

/**
 * x is the centre line and y the foot of the roof, not a corner. The icon spans x ± 80 and y - 50
 * to y + 116, so at (200, 170) it fills 120 to 280 across and 120 to 286 down.
 */
function campusIcon(x: number, y: number, fill: string): string {
  return (
    `<path d="M${x - 80} ${y} L${x} ${y - 50} L${x + 80} ${y} Z" fill="${fill}"/>` +
    `<rect x="${x - 70}" y="${y + 6}" width="140" height="12" fill="${fill}"/>` +
    [-50, -17, 17, 50]
      .map((d) => `<rect x="${x + d - 9}" y="${y + 24}" width="18" height="70" fill="${fill}"/>`)
      .join('') +
    `<rect x="${x - 80}" y="${y + 100}" width="160" height="16" fill="${fill}"/>`
  );
}

function transferRequest(): string {
  // The arrowhead is a separate triangle placed by hand at the curve's end, so the two must move
  // together. Round caps add 3 to both ends of each 4 long dash, which shows as 10 with a gap of
  // 8.
  return [
    campusIcon(200, 170, GREY_MID),
    campusIcon(600, 170, RED),
    `<path d="M300 150 C360 90 440 90 500 150" fill="none" stroke="${INK}" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>`,
    `<path d="M486 128 L506 156 L474 160 Z" fill="${INK}"/>`,
    // The request travelling between them.
    `<g transform="rotate(-6 400 230)"><rect x="346" y="170" width="108" height="136" rx="10" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>` +
      `<rect x="362" y="190" width="60" height="10" rx="5" fill="${INK}"/>` +
      `<rect x="362" y="212" width="76" height="8" rx="4" fill="${GREY}"/><rect x="362" y="230" width="64" height="8" rx="4" fill="${GREY}"/>` +
      `<rect x="362" y="248" width="70" height="8" rx="4" fill="${GREY}"/><rect x="362" y="272" width="44" height="18" rx="5" fill="${RED}"/></g>`,
  ].join('');
}

function recognition(): string {
  // The flag changes only the colour of the heading bar. The boxes are the same in both columns,
  // which keeps their rows level.
  const column = (x: number, marks: boolean) => {
    const out = [
      `<rect x="${x}" y="70" width="190" height="270" rx="14" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
      `<rect x="${x + 20}" y="92" width="100" height="14" rx="7" fill="${marks ? RED : GREY_MID}"/>`,
    ];
    for (let i = 0; i < 4; i++) {
      const y = 134 + i * 50;
      out.push(`<rect x="${x + 20}" y="${y}" width="150" height="32" rx="8" fill="${GREY_LIGHT}"/>`);
      out.push(
        `<rect x="${x + 32}" y="${y + 12}" width="${[90, 70, 100, 80][i]}" height="8" rx="4" fill="${GREY_MID}"/>`,
      );
    }
    return out.join('');
  };
  const links = [0, 1, 2]
    .map((i) => {
      // Boxes start at 134 + 50i and are 32 high, so this is their middle. The ticks sit in the 40
      // wide gap between the columns, x 380 to 420.
      const y = 150 + i * 50;
      return (
        `<path d="M380 ${y} H420" stroke="${INK}" stroke-width="5" stroke-linecap="round"/>` +
        `<circle cx="400" cy="${y}" r="14" fill="${RED}"/>` +
        `<path d="M393 ${y} L398 ${y + 5} L407 ${y - 5}" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`
      );
    })
    .join('');
  // The fourth row, with its middle at 134 + 150 + 16 = 300, gets a grey dashed link and a bar
  // instead of a tick.
  const pending =
    `<path d="M380 300 H420" stroke="${GREY_MID}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 10"/>` +
    `<circle cx="400" cy="300" r="14" fill="${GREY_MID}"/>` +
    `<rect x="394" y="298" width="12" height="4" rx="2" fill="${WHITE}"/>`;
  return column(190, false) + column(420, true) + links + pending;
}

/**
 * A rejected write ends the call before the remaining files are started. The cards need their own
 * await because the caption is fitted asynchronously before the markup exists.
 */
export async function drawSlides(): Promise<void> {
  // Shown at most 160 wide: at 1x, 2x and 3x.
  await writePngWidths('img/job-slide1.png', phoneSlide(), [160, 320]);
  await writePngWidths('img/bienvenida2.png', academicSlide(), [160, 320]);
  await writePngWidths('img/bienvenida3.png', healthSlide(), [160, 320]);
  await writeJpeg('img/avatar/1.jpg', avatar(), GREY);
  await writePng('img/extras/proceso-nuevos-1.png', await stepCard(1, 'Inscripción en línea', onlineForm()));
  await writePng('img/extras/proceso-nuevos-4.png', await stepCard(4, 'Matrícula', enrolment()));
  await writePng(
    'img/extras/proceso-transferencias-1.png',
    await stepCard(1, 'Solicitud de transferencia', transferRequest()),
  );
  await writePng('img/extras/proceso-transferencias-6.png', await stepCard(6, 'Homologación', recognition()));
}
