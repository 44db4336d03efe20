/*
 * Composes middle step cards for two processes as SVG markup and writes them as PNG files. Three
 * local functions return scene fragments joined into one string, while the scene for the last card
 * comes from slides.ts. drawSteps hands each fragment to stepCard with a number and a caption,
 * then passes the awaited result to writePng. Scenes use fixed coordinates on the card and share
 * only the colours from common.ts. Within a scene the array order is the stacking order, since SVG
 * paints later elements over earlier ones.
 */
import { GREY, GREY_LIGHT, GREY_MID, INK, RED, RED_DARK, WHITE, writePng } from './common.ts';
import { enrolment, stepCard } from './slides.ts';

// The enrolment steps between the first and the last of each process, drawn like those: an
// 800x500 card with the step's number, a scene in the app's greys and red, and its caption.

function payment(): string {
  // The amounts on the receipt are right-aligned by moving x and width in opposite directions: row
  // 0 starts at 400 and is 26 wide, row 2 starts at 392 and is 34 wide, and both end at 426. The
  // coins are built from the bottom up in steps of 22, so each one covers part of the coin beneath
  // it. The last, i = 3, has its top face at y = 222 and is the white one; the dollar sign follows
  // the stack in the array because it has to be painted on that face.
  return [
    // Receipt with a paid stamp, a bank card and a stack of coins.
    `<rect x="250" y="54" width="200" height="280" rx="12" fill="${WHITE}" stroke="${GREY}" stroke-width="4"/>`,
    `<path d="M250 320 L270 334 L290 320 L310 334 L330 320 L350 334 L370 320 L390 334 L410 320 L430 334 L450 320" fill="none" stroke="${GREY}" stroke-width="4"/>`,
    `<rect x="274" y="80" width="110" height="14" rx="7" fill="${INK}"/>`,
    ...[118, 146, 174].map(
      (y, i) =>
        `<rect x="274" y="${y}" width="${[150, 120, 136][i]}" height="10" rx="5" fill="${GREY}"/>` +
        `<rect x="${400 - i * 4}" y="${y}" width="${26 + i * 4}" height="10" rx="5" fill="${GREY_MID}"/>`,
    ),
    `<rect x="274" y="214" width="152" height="4" rx="2" fill="${GREY_MID}"/>`,
    `<rect x="274" y="232" width="70" height="14" rx="7" fill="${INK}"/><rect x="366" y="232" width="60" height="14" rx="7" fill="${RED}"/>`,
    `<g transform="rotate(-14 350 286)"><rect x="296" y="264" width="108" height="40" rx="8" fill="none" stroke="${RED}" stroke-width="5"/>` +
      `<path d="M316 284 L328 296 L350 272" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<rect x="358" y="279" width="34" height="10" rx="5" fill="${RED}"/></g>`,
    `<g transform="rotate(12 580 200)"><rect x="490" y="140" width="190" height="120" rx="14" fill="${RED}"/>` +
      `<rect x="490" y="166" width="190" height="22" fill="${RED_DARK}"/>` +
      `<rect x="508" y="206" width="34" height="26" rx="5" fill="${GREY_LIGHT}"/>` +
      `<rect x="556" y="212" width="100" height="10" rx="5" fill="${WHITE}" opacity="0.8"/></g>`,
    ...[0, 1, 2, 3].map(
      (i) =>
        `<ellipse cx="170" cy="${306 - i * 22}" rx="56" ry="16" fill="${GREY}"/>` +
        `<rect x="114" y="${288 - i * 22}" width="112" height="18" fill="${GREY}"/>` +
        `<ellipse cx="170" cy="${288 - i * 22}" rx="56" ry="16" fill="${i === 3 ? WHITE : GREY_LIGHT}" stroke="${GREY_MID}" stroke-width="2"/>`,
    ),
    `<text x="170" y="226" font-family="DejaVu Sans" font-size="26" font-weight="bold" fill="${RED}" text-anchor="middle">$</text>`,
  ].join('');
}

function documents(): string {
  // x and y are the top left corner of an upright 120x160 sheet, and all its parts are placed
  // relative to them. The rotation is about the sheet's centre, so changing the tilt leaves its
  // position alone: file(220, 50, -10, RED) turns around (280, 130), counter-clockwise because the
  // angle is negative. The tag colour fills the label behind the PDF text, which is centred at x +
  // 44, the middle of that 56 wide label.
  const file = (x: number, y: number, tilt: number, tag: string) =>
    `<g transform="rotate(${tilt} ${x + 60} ${y + 80})">` +
    `<path d="M${x} ${y} H${x + 90} L${x + 120} ${y + 30} V${y + 160} H${x} Z" fill="${WHITE}" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>` +
    `<path d="M${x + 90} ${y} V${y + 30} H${x + 120}" fill="${GREY_LIGHT}" stroke="${GREY}" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="${x + 16}" y="${y + 50}" width="70" height="9" rx="4.5" fill="${GREY}"/>` +
    `<rect x="${x + 16}" y="${y + 70}" width="88" height="9" rx="4.5" fill="${GREY}"/>` +
    `<rect x="${x + 16}" y="${y + 90}" width="60" height="9" rx="4.5" fill="${GREY}"/>` +
    `<rect x="${x + 16}" y="${y + 116}" width="56" height="26" rx="6" fill="${tag}"/>` +
    `<text x="${x + 44}" y="${y + 135}" font-family="DejaVu Sans" font-size="15" font-weight="bold" fill="${WHITE}" text-anchor="middle">PDF</text></g>`;
  // The order makes the folder look open: its back comes first, then the sheets from left to
  // right, then the front panel, which hides the low corners of the tilted outer sheets. Moving
  // the front panel before the sheets would put them outside the folder.
  return [
    // An open folder taking the documents in, and an upload arrow.
    `<path d="M190 150 H300 L322 172 H560 A14 14 0 0 1 574 186 V330 A14 14 0 0 1 560 344 H190 A14 14 0 0 1 176 330 V164 A14 14 0 0 1 190 150 Z" fill="${GREY_MID}"/>`,
    file(220, 50, -10, RED),
    file(330, 36, 4, RED_DARK),
    file(440, 54, 12, RED),
    `<path d="M168 214 H582 L556 344 H194 Z" fill="${GREY}"/>`,
    `<circle cx="640" cy="150" r="46" fill="${RED}"/>`,
    `<path d="M640 178 V124 M618 146 L640 124 L662 146" fill="none" stroke="${WHITE}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
}

function interview(): string {
  // Head and shoulders are mirrored around cx and reach 72 to each side, so person(250, ...) spans
  // 178 to 322. The tie is added after the body, otherwise the body's fill would cover it.
  const person = (cx: number, fill: string, tie: boolean) =>
    `<circle cx="${cx}" cy="170" r="40" fill="${fill}"/>` +
    `<path d="M${cx - 72} 340 V290 C${cx - 72} 250 ${cx - 40} 228 ${cx} 228 C${cx + 40} 228 ${cx + 72} 250 ${cx + 72} 290 V340 Z" fill="${fill}"/>` +
    (tie ? `<path d="M${cx} 232 L${cx - 10} 256 L${cx} 300 L${cx + 10} 256 Z" fill="${RED}"/>` : '');
  // Both figures come before the desk so that its top, from y = 300 to 320, crosses their bodies,
  // which go down to 340. Each speech bubble is a rounded rectangle plus a tail of the same colour
  // that starts inside it, so no seam shows; the white tail points to the left figure and the red
  // one to the right.
  return [
    // The applicant and the programme's director across a desk, talking.
    person(250, GREY_MID, false),
    person(550, INK, true),
    `<rect x="150" y="300" width="500" height="20" rx="6" fill="${GREY}"/>`,
    `<rect x="370" y="270" width="60" height="32" rx="4" fill="${WHITE}" stroke="${GREY}" stroke-width="3"/>`,
    `<rect x="300" y="58" width="120" height="70" rx="20" fill="${WHITE}"/><path d="M330 124 L316 152 L356 126 Z" fill="${WHITE}"/>`,
    `<circle cx="334" cy="93" r="7" fill="${RED}"/><circle cx="360" cy="93" r="7" fill="${RED}"/><circle cx="386" cy="93" r="7" fill="${RED}"/>`,
    `<rect x="430" y="40" width="110" height="64" rx="20" fill="${RED}"/><path d="M510 100 L528 128 L490 102 Z" fill="${RED}"/>`,
    `<path d="M462 72 L478 88 L508 56" fill="none" stroke="${WHITE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
}

export async function drawSteps(): Promise<void> {
  // Step 2 is the same in both processes, so its card is made once and written under two names.
  const paid = await stepCard(2, 'Pago de la inscripción', payment());
  await writePng('img/extras/proceso-nuevos-2.png', paid);
  await writePng('img/extras/proceso-nuevos-3.png', await stepCard(3, 'Carga de documentos', documents()));
  await writePng('img/extras/proceso-transferencias-2.png', paid);
  // The files are written one after another, and a failure rejects the whole call, leaving those
  // already written in place. The number in each file name has to agree with the one given to
  // stepCard, as nothing here checks it.
  await writePng(
    'img/extras/proceso-transferencias-3.png',
    await stepCard(3, 'Carga de documentos', documents()),
  );
  await writePng('img/extras/proceso-transferencias-4.png', await stepCard(4, 'Entrevista', interview()));
  await writePng('img/extras/proceso-transferencias-5.png', await stepCard(5, 'Matrícula', enrolment()));
}
