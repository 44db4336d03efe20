/*
 * Builds the section banners as SVG strings and writes each as a JPEG. A table pairs an output
 * name with a motif function; the motif returns bare markup, which a shared frame scales and
 * places over the red background, brand and halo before the result goes to the JPEG writer. Small
 * shape helpers (heart, star, person, coins and others) return fragments that the motifs
 * concatenate. Since SVG paints in document order, the order of concatenation decides what covers
 * what. The banner's position in the table also sets the curve of its background wave.
 */
import {
  emblem,
  GREY,
  GREY_LIGHT,
  GREY_MID,
  INK,
  RED,
  RED_DARK,
  RED_DEEP,
  svg,
  text,
  WHITE,
  writeJpeg,
} from './common.ts';

// Section banners: 1200x400, shown full width under the title bar. The brand sits on the left,
// the section's motif on the right inside a soft halo. Motifs are drawn in a 320x320 box and
// shown within the middle band of the height, which a wide screen keeps when it shows the
// banner lower than a third of its width.
const W = 1200;
/**
 * Changing W or H alone is not enough: the wave, the halo, the brand and the motif's placement in
 * the frame use literal coordinates chosen for 1200x400.
 */
const H = 400;

/**
 * Wraps one motif in the common background. The 320 box is scaled by 0.7 to 224 and moved to (788,
 * 88), so its middle lands on (900, 200), the centre of the halo circles. The motif is inserted as
 * raw markup, so it must already be well formed. The group has no clip, so shapes slightly outside
 * the box still show.
 */
function frame(motif: string, seed: number): string {
  // Four rows of eight faint dots, 26 apart: x runs from 470 to 652 and y from 52 to 130, above
  // the wordmark.
  const dots: string[] = [];
  for (let r = 0; r < 4; r++) {
    for (let c = 0; c < 8; c++) {
      dots.push(`<circle cx="${470 + c * 26}" cy="${52 + r * 26}" r="3.2" fill="#fff" opacity="0.16"/>`);
    }
  }
  // Gives one of five wave shapes: seeds 0 to 4 yield -28, -14, 0, 14 and 28, and seed 5 starts
  // again at -28. With seed 0 the wave's control heights become 252, 428 and 272; only control
  // points move, so the ends stay at y = 330.
  const tilt = (seed % 5) * 14 - 28;
  return svg(
    W,
    H,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${RED}"/>` +
      `<stop offset="1" stop-color="${RED_DARK}"/></linearGradient></defs>` +
      `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<path d="M0 330 C220 ${280 + tilt} 420 ${400 - tilt} 640 340 S 1000 ${300 + tilt} 1200 330 V400 H0 Z" fill="#000" opacity="0.08"/>` +
      `<circle cx="900" cy="200" r="300" fill="#fff" opacity="0.05"/>` +
      `<circle cx="900" cy="200" r="186" fill="#fff" opacity="0.09"/>` +
      `<circle cx="900" cy="200" r="230" fill="none" stroke="#fff" stroke-width="2" opacity="0.18"/>` +
      dots.join('') +
      emblem(80, 130, 140, WHITE) +
      text(232, 228, 'Kalvor', { size: 66, fill: WHITE, weight: 'bold' }) +
      `<rect x="236" y="250" width="120" height="5" rx="2.5" fill="#fff" opacity="0.6"/>` +
      `<g transform="translate(788 88) scale(0.7)">${motif}</g>`,
  );
}

/**
 * Each motif is a function so that its markup is built when its banner is drawn. That matters for
 * motifs that call `emblem`, which takes a fresh mask id per call: the frame adds its own emblem
 * to the same SVG, and the two masks must not share an id. Coordinates are in the 320 box, and the
 * colours are picked to stand out on the red frame.
 */
const m = {
  // The services: four tiles (the card, the schedule, the library, the job boards).
  services: () =>
    `<rect x="14" y="14" width="136" height="136" rx="26" fill="${WHITE}"/>` +
    `<rect x="170" y="14" width="136" height="136" rx="26" fill="${GREY_LIGHT}"/>` +
    `<rect x="14" y="170" width="136" height="136" rx="26" fill="${GREY_LIGHT}"/>` +
    `<rect x="170" y="170" width="136" height="136" rx="26" fill="${WHITE}"/>` +
    // identity card
    `<rect x="38" y="52" width="88" height="60" rx="8" fill="${RED}"/>` +
    `<circle cx="62" cy="78" r="11" fill="${WHITE}"/><path d="M48 102 C50 90 74 90 76 102 Z" fill="${WHITE}"/>` +
    `<rect x="84" y="70" width="32" height="7" rx="3.5" fill="${WHITE}"/><rect x="84" y="84" width="24" height="7" rx="3.5" fill="${WHITE}" opacity="0.7"/>` +
    // calendar
    `<rect x="196" y="46" width="84" height="76" rx="10" fill="${WHITE}" stroke="${GREY_MID}" stroke-width="4"/>` +
    `<rect x="196" y="46" width="84" height="22" rx="10" fill="${RED}"/><rect x="196" y="58" width="84" height="10" fill="${RED}"/>` +
    `<path d="M216 38 V54 M260 38 V54" stroke="${INK}" stroke-width="7" stroke-linecap="round"/>` +
    [0, 1, 2]
      .flatMap((r) =>
        [0, 1, 2].map(
          (c) =>
            `<rect x="${208 + c * 22}" y="${78 + r * 14}" width="14" height="9" rx="2" fill="${r === 1 && c === 1 ? RED : GREY}"/>`,
        ),
      )
      .join('') +
    // books
    `<rect x="40" y="200" width="22" height="80" rx="4" fill="${RED}"/>` +
    `<rect x="66" y="210" width="22" height="70" rx="4" fill="${INK}"/>` +
    `<rect x="94" y="196" width="22" height="84" rx="4" fill="${RED_DARK}" transform="rotate(12 105 238)"/>` +
    `<rect x="34" y="280" width="96" height="8" rx="4" fill="${GREY_MID}"/>` +
    // briefcase
    `<rect x="194" y="214" width="88" height="64" rx="10" fill="${RED}"/>` +
    `<path d="M222 214 V204 A8 8 0 0 1 230 196 H246 A8 8 0 0 1 254 204 V214" fill="none" stroke="${INK}" stroke-width="7"/>` +
    `<rect x="194" y="238" width="88" height="7" fill="${RED_DARK}"/><rect x="230" y="232" width="16" height="18" rx="3" fill="${WHITE}"/>`,

  // Credit and portfolio: a wallet with a card and coins.
  wallet: () =>
    `<rect x="70" y="40" width="190" height="120" rx="16" fill="${GREY_LIGHT}" transform="rotate(-12 165 100)"/>` +
    `<rect x="84" y="70" width="150" height="16" fill="${INK}" transform="rotate(-12 165 100)"/>` +
    `<rect x="30" y="110" width="250" height="170" rx="26" fill="${WHITE}"/>` +
    `<rect x="30" y="110" width="250" height="40" rx="20" fill="${GREY}"/>` +
    `<rect x="200" y="176" width="96" height="64" rx="18" fill="${RED}"/>` +
    `<circle cx="234" cy="208" r="12" fill="${WHITE}"/>` +
    coins(270, 306, 3),

  // Admissions: a cap over an enrolment form.
  admissions: () =>
    `<rect x="70" y="96" width="180" height="216" rx="16" fill="${WHITE}"/>` +
    `<rect x="122" y="82" width="76" height="30" rx="10" fill="${GREY_MID}"/>` +
    `<path d="M100 160 L116 176 L146 146" fill="none" stroke="${RED}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="160" y="154" width="66" height="12" rx="6" fill="${GREY}"/>` +
    `<path d="M100 214 L116 230 L146 200" fill="none" stroke="${RED}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<rect x="160" y="208" width="66" height="12" rx="6" fill="${GREY}"/>` +
    `<rect x="100" y="258" width="126" height="12" rx="6" fill="${GREY}"/>` +
    `<g transform="translate(214 40) rotate(10)"><path d="M-74 0 L0 -32 L74 0 L0 32 Z" fill="${INK}"/>` +
    `<path d="M-42 14 V46 C-16 62 16 62 42 46 V14 L0 32 Z" fill="#222"/>` +
    `<path d="M0 0 L52 10 V52" fill="none" stroke="${GREY_LIGHT}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="52" cy="56" r="7" fill="${GREY_LIGHT}"/></g>`,

  // Welfare: a heart held by two leaves, with the sun rising behind.
  welfare: () =>
    `<circle cx="160" cy="150" r="104" fill="${GREY_LIGHT}" opacity="0.35"/>` +
    `<path d="M160 300 C110 280 40 240 36 160 C90 160 140 200 160 300 Z" fill="${GREY_LIGHT}"/>` +
    `<path d="M160 300 C210 280 280 240 284 160 C230 160 180 200 160 300 Z" fill="${WHITE}"/>` +
    `<path d="M160 300 C140 240 100 200 60 176 M160 300 C180 240 220 200 260 176" fill="none" stroke="${GREY_MID}" stroke-width="5" stroke-linecap="round"/>` +
    heart(160, 60, 150, RED, WHITE) +
    sparkle(262, 64, 18) +
    sparkle(56, 84, 12),

  // The solutions: a shopping bag marked with the emblem.
  shop: () =>
    `<path d="M116 110 V84 C116 56 136 38 160 38 C184 38 204 56 204 84 V110" fill="none" stroke="${GREY_LIGHT}" stroke-width="14" stroke-linecap="round"/>` +
    `<path d="M62 100 H258 L278 300 A12 12 0 0 1 266 312 H54 A12 12 0 0 1 42 300 Z" fill="${WHITE}"/>` +
    emblem(114, 150, 92, RED) +
    `<rect x="230" y="216" width="72" height="44" rx="10" fill="${RED_DEEP}" transform="rotate(-14 266 238)"/>` +
    `<text x="266" y="247" font-family="DejaVu Sans" font-size="24" font-weight="bold" fill="${WHITE}" text-anchor="middle" transform="rotate(-14 266 238)">$</text>`,

  // The grade calculator: a graded sheet with a pencil.
  grades: () =>
    `<rect x="50" y="24" width="190" height="270" rx="16" fill="${WHITE}"/>` +
    [0, 1, 2, 3]
      .map(
        (i) =>
          `<rect x="76" y="${64 + i * 46}" width="92" height="12" rx="6" fill="${GREY}"/>` +
          `<rect x="184" y="${58 + i * 46}" width="34" height="24" rx="6" fill="${i === 3 ? RED : GREY_LIGHT}"/>`,
      )
      .join('') +
    `<path d="M76 252 H214" stroke="${INK}" stroke-width="6" stroke-linecap="round"/>` +
    `<text x="196" y="282" font-family="DejaVu Sans" font-size="30" font-weight="bold" fill="${RED}" text-anchor="middle">3,0</text>` +
    `<g transform="rotate(32 270 170)"><rect x="252" y="60" width="36" height="190" rx="6" fill="${GREY_LIGHT}"/>` +
    `<rect x="252" y="60" width="36" height="28" rx="6" fill="${RED_DEEP}"/>` +
    `<path d="M252 250 L270 290 L288 250 Z" fill="${GREY_MID}"/><path d="M264 277 L270 290 L276 277 Z" fill="${INK}"/></g>`,

  // The side figures come first so that the middle one overlaps them: with radius 46 its shoulders
  // span about 82 to 238, while the left figure's reach 123. The small heart ends near y = 52,
  // clear of the middle head, which starts at 72.
  community: () =>
    person(62, 150, 36, GREY) +
    person(258, 150, 36, GREY) +
    person(160, 118, 46, WHITE) +
    heart(160, 14, 40, WHITE, WHITE),

  // An open book below a light bulb. The two pages mirror each other about x = 160, so a change to
  // one side needs the matching change on the other (30 on the left pairs with 290 on the right).
  academic: () =>
    `<path d="M160 200 C120 176 70 172 30 182 V292 C70 282 120 286 160 310 Z" fill="${WHITE}"/>` +
    `<path d="M160 200 C200 176 250 172 290 182 V292 C250 282 200 286 160 310 Z" fill="${GREY_LIGHT}"/>` +
    `<path d="M56 212 C86 206 116 210 140 220 M56 240 C86 234 116 238 140 248 M180 220 C204 210 234 206 264 212 M180 248 C204 238 234 234 264 240" stroke="${GREY_MID}" stroke-width="6" stroke-linecap="round" fill="none"/>` +
    `<path d="M160 30 C118 30 94 62 94 92 C94 118 112 132 122 146 H198 C208 132 226 118 226 92 C226 62 202 30 160 30 Z" fill="${WHITE}"/>` +
    `<rect x="126" y="150" width="68" height="14" rx="5" fill="${GREY}"/><rect x="132" y="168" width="56" height="12" rx="5" fill="${GREY_MID}"/>` +
    `<path d="M146 142 V112 M174 142 V112 M146 112 C146 92 174 92 174 112" fill="none" stroke="${RED}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M60 70 L78 80 M260 70 L242 80 M160 0 V12 M84 20 L96 34 M236 20 L224 34" stroke="#fff" stroke-width="7" stroke-linecap="round" opacity="0.8"/>`,

  // A head in profile with a heart inside and a speech balloon beside it. The balloon is one path,
  // tail included, and its three dots sit 27 apart around x = 253, the middle of its 190 to 316
  // span.
  mind: () =>
    `<path d="M70 300 V236 C40 214 30 176 34 144 C40 80 92 40 152 40 C214 40 256 84 258 140 L282 186 C286 194 280 200 272 200 H258 V236 C258 252 246 262 230 262 H206 V300 Z" fill="${WHITE}"/>` +
    heart(150, 128, 38, RED, RED) +
    `<path d="M206 20 H300 A16 16 0 0 1 316 36 V78 A16 16 0 0 1 300 94 H250 L232 112 V94 H206 A16 16 0 0 1 190 78 V36 A16 16 0 0 1 206 20 Z" fill="${GREY_LIGHT}"/>` +
    `<circle cx="226" cy="57" r="7" fill="${RED}"/><circle cx="253" cy="57" r="7" fill="${RED}"/><circle cx="280" cy="57" r="7" fill="${RED}"/>`,

  // The pulse line runs from x = 76 to 224, inside the heart's 60 to 240, and must follow the
  // heart to be seen. Both bars of the cross are centred on (262, 246), the badge's own centre.
  health: () =>
    heart(150, 40, 180, WHITE, WHITE) +
    `<path d="M76 126 H112 L130 90 L152 170 L176 70 L196 126 H224" fill="none" stroke="${RED}" stroke-width="12" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<circle cx="262" cy="246" r="44" fill="${GREY_LIGHT}"/>` +
    `<rect x="254" y="220" width="16" height="52" rx="4" fill="${RED}"/><rect x="236" y="238" width="52" height="16" rx="4" fill="${RED}"/>`,

  // The ribbon tails are drawn before the medal so that its disc, which reaches y = 242, hides
  // their upper ends starting at 190. The tilted cap comes last and lies over the medal's edge.
  scholarship: () =>
    `<path d="M110 190 L80 300 L112 286 L128 318 L150 214 Z M210 190 L240 300 L208 286 L192 318 L170 214 Z" fill="${GREY}"/>` +
    `<circle cx="160" cy="150" r="92" fill="${WHITE}"/>` +
    `<circle cx="160" cy="150" r="72" fill="none" stroke="${RED}" stroke-width="6"/>` +
    star(160, 152, 46, RED) +
    `<g transform="translate(250 48) rotate(12)"><path d="M-56 0 L0 -24 L56 0 L0 24 Z" fill="${INK}"/>` +
    `<path d="M-32 10 V34 C-12 46 12 46 32 34 V10 L0 24 Z" fill="#222"/>` +
    `<path d="M0 0 L40 8 V40" fill="none" stroke="${WHITE}" stroke-width="4" stroke-linecap="round"/></g>`,

  // The keypad is generated, then laid on the body with a pile of coins in front. Columns start at
  // x = 60, 110 and 160 and rows at y = 130, 172, 214 and 256, so the last key ends at (200, 288),
  // within the body's 230 by 310 limits.
  calculator: () => {
    const keys: string[] = [];
    for (let r = 0; r < 4; r++) {
      for (let c = 0; c < 3; c++) {
        // Only the bottom right key is red; the other eleven are grey.
        const hot = r === 3 && c === 2;
        keys.push(
          `<rect x="${60 + c * 50}" y="${130 + r * 42}" width="40" height="32" rx="8" fill="${hot ? RED : GREY}"/>`,
        );
      }
    }
    // The body has to come first, as it would cover the screen and keys, and the coins last, since
    // their left edge at x = 222 overlaps the body, which ends at 230.
    return (
      `<rect x="40" y="20" width="190" height="290" rx="22" fill="${WHITE}"/>` +
      `<rect x="60" y="42" width="150" height="66" rx="10" fill="${INK}"/>` +
      `<rect x="120" y="66" width="72" height="20" rx="4" fill="${RED}"/>` +
      keys.join('') +
      coins(262, 300, 5)
    );
  },

  // An envelope, a map pin and a round badge with a handset. The badge's outline starts at y =
  // 209, just where the pin's tip ends at 210, so the badge is drawn after the pin to keep its
  // outline whole.
  contact: () =>
    `<rect x="0" y="120" width="200" height="140" rx="16" fill="${WHITE}"/>` +
    `<path d="M8 132 L100 204 L192 132" fill="none" stroke="${GREY}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="M250 30 C206 30 180 62 180 98 C180 146 250 210 250 210 C250 210 320 146 320 98 C320 62 294 30 250 30 Z" fill="${GREY_LIGHT}"/>` +
    `<circle cx="250" cy="98" r="24" fill="${RED}"/>` +
    `<circle cx="248" cy="262" r="50" fill="${WHITE}" stroke="${RED_DARK}" stroke-width="6"/>` +
    `<path d="M226 242 C224 268 236 286 262 294 L270 282 C272 278 270 274 266 272 L256 268 L250 274 C242 270 238 264 236 256 L242 250 L238 240 C236 236 232 234 228 236 Z" fill="${RED}"/>`,

  // A briefcase behind an identity card on a strap. The card covers the case's left part (150 to
  // 190) and the point where the two straps meet at (120, 100), so both must precede it. The
  // emblem at the foot is 32 wide from x = 104, which centres it on the card's middle, 120.
  staff: () =>
    `<rect x="150" y="120" width="150" height="110" rx="14" fill="${GREY}"/>` +
    `<path d="M196 120 V102 A10 10 0 0 1 206 92 H244 A10 10 0 0 1 254 102 V120" fill="none" stroke="${GREY}" stroke-width="10"/>` +
    `<rect x="150" y="160" width="150" height="10" fill="${GREY_MID}"/>` +
    `<path d="M80 0 L120 100 M160 0 L120 100" stroke="${GREY_LIGHT}" stroke-width="12" stroke-linecap="round"/>` +
    `<rect x="50" y="96" width="140" height="200" rx="16" fill="${WHITE}"/>` +
    `<rect x="100" y="108" width="40" height="12" rx="6" fill="${GREY}"/>` +
    `<circle cx="120" cy="170" r="32" fill="${GREY}"/>` +
    `<circle cx="120" cy="160" r="13" fill="${WHITE}"/><path d="M98 192 C102 174 138 174 142 192 Z" fill="${WHITE}"/>` +
    `<rect x="72" y="218" width="96" height="12" rx="6" fill="${INK}"/>` +
    `<rect x="84" y="240" width="72" height="10" rx="5" fill="${GREY}"/>` +
    emblem(104, 256, 32, RED),

  // A piggy bank before a rising bar chart. The bars share one base: top plus height is 250 for
  // each (150 + 100, 110 + 140, 60 + 190). The body is painted over the first bars, and the coin
  // hangs above the slot, both centred on x = 132.
  savings: () =>
    `<rect x="200" y="150" width="26" height="100" rx="4" fill="${GREY_LIGHT}" opacity="0.9"/>` +
    `<rect x="236" y="110" width="26" height="140" rx="4" fill="${GREY_LIGHT}" opacity="0.9"/>` +
    `<rect x="272" y="60" width="26" height="190" rx="4" fill="${GREY_LIGHT}" opacity="0.9"/>` +
    `<path d="M196 120 L246 80 L280 40" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M262 34 L286 32 L282 56" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<ellipse cx="130" cy="214" rx="110" ry="80" fill="${WHITE}"/>` +
    `<path d="M60 150 L52 108 L96 140 Z" fill="${WHITE}"/>` +
    `<rect x="62" y="272" width="28" height="40" rx="8" fill="${WHITE}"/><rect x="160" y="272" width="28" height="40" rx="8" fill="${WHITE}"/>` +
    `<ellipse cx="234" cy="214" rx="22" ry="26" fill="${GREY}"/>` +
    `<circle cx="228" cy="206" r="5" fill="${GREY_MID}"/><circle cx="240" cy="220" r="5" fill="${GREY_MID}"/>` +
    `<circle cx="186" cy="184" r="8" fill="${INK}"/>` +
    `<rect x="104" y="140" width="56" height="10" rx="5" fill="${GREY_MID}"/>` +
    `<circle cx="132" cy="84" r="32" fill="${RED_DEEP}"/><circle cx="132" cy="84" r="22" fill="none" stroke="${WHITE}" stroke-width="5"/>`,

  // One large star between two small ones, above three chevrons. The chevrons are 44 apart with a
  // 24-wide stroke, which leaves the red background visible between them; the middle one is light
  // grey.
  armed: () =>
    star(160, 78, 62, WHITE) +
    star(52, 110, 24, GREY_LIGHT) +
    star(268, 110, 24, GREY_LIGHT) +
    [0, 1, 2]
      .map(
        (i) =>
          `<path d="M70 ${172 + i * 44} L160 ${212 + i * 44} L250 ${172 + i * 44}" fill="none" stroke="${i === 1 ? GREY_LIGHT : WHITE}" stroke-width="24" stroke-linejoin="round" stroke-linecap="round"/>`,
      )
      .join(''),

  // Passes 300 as the floor so that the three figures stand on the house's base line, which is
  // also at y = 300, instead of the default 310. The smallest figure is drawn after the two adults
  // and stands in front of them.
  family: () =>
    `<path d="M20 150 L160 40 L300 150" fill="none" stroke="${WHITE}" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<path d="M50 150 V300 H270 V150" fill="none" stroke="${GREY_LIGHT}" stroke-width="10" stroke-linecap="round" opacity="0.8"/>` +
    `<rect x="226" y="46" width="28" height="58" fill="${WHITE}"/>` +
    person(112, 170, 32, WHITE, 300) +
    person(208, 170, 32, GREY_LIGHT, 300) +
    person(160, 228, 22, GREY, 300) +
    heart(160, 104, 28, RED_DEEP, RED_DEEP),

  // The star's centre is 4 below the disc's because a five-pointed star reaches further up than
  // down: with radius 42 around y = 164 it spans 122 to 198, whose middle is the disc's 160.
  police: () =>
    `<path d="M160 20 L270 58 V150 C270 226 224 278 160 306 C96 278 50 226 50 150 V58 Z" fill="${WHITE}"/>` +
    `<path d="M160 44 L248 74 V152 C248 212 212 254 160 280 C108 254 72 212 72 152 V74 Z" fill="none" stroke="${GREY}" stroke-width="6"/>` +
    `<circle cx="160" cy="160" r="62" fill="${RED}"/>` +
    star(160, 164, 42, WHITE),

  // Each question mark is placed at the middle of its balloon: 20 + 180 / 2 = 110 and 40 + 150 / 2
  // = 115 for the first, (225, 215) for the second. Moving a balloon means recomputing the mark's
  // position.
  faq: () =>
    bubble(20, 40, 180, 150, WHITE, false) +
    question(110, 115, 1, RED) +
    bubble(150, 150, 150, 130, GREY_LIGHT, true) +
    question(225, 215, 0.8, INK),

  // A hub with five spokes, each ending in a disc with an icon. The discs at (300, 230) and (170,
  // 300) have radius 34 and so reach 334, a little past the 320 box, which the unclipped frame
  // allows.
  social: () => {
    // These centres drive the spokes and discs only. The icons below carry their own coordinates
    // in the same order, so moving a node means moving its icon by hand.
    const nodes: [number, number][] = [
      [40, 60],
      [280, 50],
      [300, 230],
      [50, 260],
      [170, 300],
    ];
    const links = nodes.map(
      ([x, y]) => `<path d="M160 160 L${x} ${y}" stroke="#fff" stroke-width="5" opacity="0.7"/>`,
    );
    const icons = [
      heart(40, 44, 26, RED, RED),
      `<path d="M264 36 H296 A8 8 0 0 1 304 44 V58 A8 8 0 0 1 296 66 H282 L272 76 V66 H264 A8 8 0 0 1 256 58 V44 A8 8 0 0 1 264 36 Z" fill="${RED}"/>`,
      star(300, 232, 20, RED),
      `<circle cx="40" cy="262" r="7" fill="${RED}"/><circle cx="62" cy="250" r="7" fill="${RED}"/><circle cx="62" cy="274" r="7" fill="${RED}"/><path d="M40 262 L62 250 M40 262 L62 274" stroke="${RED}" stroke-width="4"/>`,
      `<rect x="154" y="288" width="32" height="24" rx="5" fill="${RED}"/><circle cx="170" cy="300" r="7" fill="${WHITE}"/>`,
    ];
    // Painting order hides the joins: the discs cover the outer ends of the spokes, the icons go
    // on the discs, and the central disc covers the point (160, 160) where the spokes meet.
    return (
      links.join('') +
      nodes.map(([x, y]) => `<circle cx="${x}" cy="${y}" r="34" fill="${WHITE}"/>`).join('') +
      icons.join('') +
      `<circle cx="160" cy="160" r="64" fill="${WHITE}"/>` +
      `<circle cx="160" cy="146" r="22" fill="${GREY_MID}"/><path d="M122 196 C128 170 192 170 198 196 Z" fill="${GREY_MID}"/>`
    );
  },
};

/**
 * A four-pointed glint, always white, whose tips lie `r` from (x, y). The sides are curves pulled
 * in towards the centre, which makes them hollow.
 */
function sparkle(x: number, y: number, r: number): string {
  // Distance of the curves' control points from the centre on both axes: for r = 18 it is 3.6. A
  // larger factor would fatten the shape towards a diamond, reached at 0.5.
  const k = r * 0.2;
  return `<path d="M${x} ${y - r} Q${x + k} ${y - k} ${x + r} ${y} Q${x + k} ${y + k} ${x} ${y + r} Q${x - k} ${y + k} ${x - r} ${y} Q${x - k} ${y - k} ${x} ${y - r} Z" fill="#fff"/>`;
}

/**
 * Scales a heart drawn 100 wide around x = 0, so `size` is its width and `cx` its middle. `top` is
 * the origin of the drawing, not the visible edge: the lobes begin about 9% of `size` lower and
 * the point lies at 96%. For top 40 and size 180 the point is at 40 + 172.8 = 212.8.
 */
function heart(cx: number, top: number, size: number, fill: string, stroke: string): string {
  // The outline is inside the scaled path, so its width is divided by this factor to stay 2 units
  // at every size. `size` must not be zero, or that division has no finite result.
  const s = size / 100;
  return (
    `<path transform="translate(${cx} ${top}) scale(${s})" d="M0 28 C-10 4 -50 0 -50 32 C-50 60 -18 78 0 96 C18 78 50 60 50 32 C50 0 10 4 0 28 Z" ` +
    `fill="${fill}" stroke="${stroke}" stroke-width="${2 / s}" stroke-linejoin="round"/>`
  );
}

/**
 * Builds a five-pointed star from ten corners, alternating between the outer radius and a shorter
 * inner one.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const pts: string[] = [];
  for (let i = 0; i < 10; i++) {
    // Starts at the top, as y grows downwards in SVG, and advances 36 degrees per corner. For
    // star(160, 152, 46) the first corner is (160.0, 106.0) and the second, on the inner radius of
    // 19.32, is (171.4, 136.4).
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.42;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return `<polygon points="${pts.join(' ')}" fill="${fill}"/>`;
}

/** Head and shoulders; `floor` cuts the shoulders off flat. */
function person(cx: number, headY: number, r: number, fill: string, floor = 310): string {
  // The shoulders start a quarter of the radius below the head, leaving a gap. They spread to 1.7
  // r on each side and curve down to headY + 2.55 r, so `floor` has to lie below that or the
  // outline folds back on itself. For headY 170 and r 32 the curve ends at 251.6, well above a
  // floor of 300.
  const top = headY + r * 1.25;
  return (
    `<circle cx="${cx}" cy="${headY}" r="${r}" fill="${fill}"/>` +
    `<path d="M${cx - r * 1.7} ${floor} V${top + r * 1.3} C${cx - r * 1.7} ${top + r * 0.3} ${cx - r} ${top} ${cx} ${top} C${cx + r} ${top} ${cx + r * 1.7} ${top + r * 0.3} ${cx + r * 1.7} ${top + r * 1.3} V${floor} Z" fill="${fill}"/>`
  );
}

/**
 * Stacks coins from the bottom up around `cx`; `base` is the centre height of the lowest ellipse,
 * which itself extends 13 further down. A count of 0 gives an empty string.
 */
function coins(cx: number, base: number, count: number): string {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    // Coins are 14 thick but placed 18 apart. With base 306 and three coins the values are 306,
    // 288 and 270, and the top face is centred on 256.
    const y = base - i * 18;
    // Lower rim, side, then top face. The next coin's rim sits 4 above this face and covers all
    // but a thin light crescent, which separates the coins; only the last face stays fully visible
    // and is white.
    out.push(
      `<ellipse cx="${cx}" cy="${y}" rx="40" ry="13" fill="${GREY}"/>`,
      `<rect x="${cx - 40}" y="${y - 14}" width="80" height="14" fill="${GREY}"/>`,
      `<ellipse cx="${cx}" cy="${y - 14}" rx="40" ry="13" fill="${i === count - 1 ? WHITE : GREY_LIGHT}"/>`,
    );
  }
  return out.join('');
}

/**
 * A rounded balloon with a pointed tail under its left or right end.
 */
function bubble(x: number, y: number, w: number, h: number, fill: string, tailRight: boolean): string {
  // The tail's base starts 4 above the lower edge so that the same-coloured shapes overlap without
  // a seam, and it keeps clear of the corners, whose radius is 28. For the balloon at (150, 150)
  // sized 150x130 with the tail on the right, the tip is at (290, 314).
  const tail = tailRight
    ? `<path d="M${x + w - 50} ${y + h - 4} L${x + w - 10} ${y + h + 34} L${x + w - 84} ${y + h - 4} Z" fill="${fill}"/>`
    : `<path d="M${x + 40} ${y + h - 4} L${x + 20} ${y + h + 40} L${x + 84} ${y + h - 4} Z" fill="${fill}"/>`;
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="28" fill="${fill}"/>${tail}`;
}

/** A question mark drawn as strokes, centred on (cx, cy). */
function question(cx: number, cy: number, s: number, color: string): string {
  // Around the origin the strokes and dot span roughly -55 to 54 in height, which is what centres
  // the mark. The scale also affects the stroke: at 0.8 the 16-wide line becomes 12.8.
  return (
    `<g transform="translate(${cx} ${cy}) scale(${s})">` +
    `<path d="M-26 -28 C-26 -52 26 -56 26 -26 C26 -6 0 -4 0 16" fill="none" stroke="${color}" stroke-width="16" stroke-linecap="round"/>` +
    `<circle cx="0" cy="44" r="10" fill="${color}"/></g>`
  );
}

/**
 * The name becomes the file name, so it must be unique or a later banner overwrites an earlier
 * one. Position matters too: it is the seed, so inserting a row shifts the wave of the banners
 * after it. The seventh row has seed 6 and a tilt of -14.
 */
const banners: [string, () => string][] = [
  // One banner per section of the app.
  ['beneficios', m.services],
  ['cartera', m.wallet],
  ['admisiones', m.admissions],
  ['bienestar', m.welfare],
  ['soluciones', m.shop],
  ['calculadora-notas', m.grades],
  ['afrodescendientes', m.community],
  ['asesoria-academica', m.academic],
  ['asesoria-psicologica', m.mind],
  ['asesoria-salud', m.health],
  ['becas-institucionales', m.scholarship],
  ['calculadora-credito', m.calculator],
  ['contacto', m.contact],
  ['empleados-kalvor', m.staff],
  ['financiamiento', m.savings],
  ['fuerzas-armadas', m.armed],
  ['grupos-familiares', m.family],
  ['policia-nacional', m.police],
  ['preguntas-frecuentes', m.faq],
  ['redessociales', m.social],
];

/**
 * Writes one banner at a time, so the entries in the shared list of written files keep the table's
 * order. The folder is created by the writer. If a write fails, the promise rejects and the
 * remaining banners are not drawn.
 */
export async function drawBanners(): Promise<void> {
  let seed = 0;
  for (const [name, motif] of banners) {
    // The motif is built before the frame, and the seed rises only after its value is passed, so
    // the first banner gets 0. Red replaces the writer's default white as the colour behind any
    // pixel that is not fully opaque.
    await writeJpeg(`img/extras/${name}.jpg`, frame(motif(), seed++), RED);
  }
}
