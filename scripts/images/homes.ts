/*
 * Draws four tall scenes as SVG strings and hands each to the shared JPEG writer. A scene is a
 * list of fragments that begins with the sky and is joined in list order. SVG paints later
 * elements over earlier ones, so the order of the pushes is the depth of the picture. Small
 * helpers return markup for repeated objects placed by coordinates, and no state is kept between
 * scenes.
 */
import { emblem, GREY, GREY_LIGHT, INK, RED, RED_DARK, RED_DEEP, svg, WHITE, writeJpeg } from './common.ts';

// Home covers: 1080x1620, shown with background-size: cover centred, so phones see the middle
// columns and tablets (landscape) the middle rows 405-1215. The profile box sits top-left in both
// cases, so the scenes keep the left part above ~y 640 to the plain dark sky.
const W = 1080;
/**
 * Only the sky and the svg() wrapper read these two sizes. The scenes spell out 1080 and 1620 in
 * their paths, so changing a constant alone resizes the canvas but not the drawings.
 */
const H = 1620;

/**
 * The id names two gradients, itself and the same with -glow, so it must be unique within one SVG.
 * The middle stop is fixed; callers choose only the two ends. The second rectangle lays a faint
 * white light over the first, centred near (778, 680).
 */
function sky(id: string, top = RED_DEEP, bottom = RED): string {
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.35" y2="1">` +
    `<stop offset="0" stop-color="${top}"/><stop offset="0.55" stop-color="#B80019"/>` +
    `<stop offset="1" stop-color="${bottom}"/></linearGradient>` +
    `<radialGradient id="${id}-glow" cx="0.72" cy="0.42" r="0.55">` +
    `<stop offset="0" stop-color="#fff" stop-opacity="0.16"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>` +
    `</radialGradient></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#${id})"/><rect width="${W}" height="${H}" fill="url(#${id}-glow)"/>`
  );
}

/**
 * x is the trunk's centre, base the ground line and r the radius of the main crown circle;
 * everything else scales with r. For base 1330 and r 78 the crown's top is at 1330 - 2.55 * 78 =
 * 1131.1. The trunk is painted first so that the crown hides its upper end.
 */
function tree(x: number, base: number, r: number, crown: string, trunk = RED_DEEP): string {
  return (
    `<rect x="${x - r * 0.09}" y="${base - r * 1.2}" width="${r * 0.18}" height="${r * 1.2}" rx="${r * 0.05}" fill="${trunk}"/>` +
    `<circle cx="${x}" cy="${base - r * 1.55}" r="${r}" fill="${crown}"/>` +
    `<circle cx="${x - r * 0.55}" cy="${base - r * 1.2}" r="${r * 0.62}" fill="${crown}"/>` +
    `<circle cx="${x + r * 0.55}" cy="${base - r * 1.15}" r="${r * 0.66}" fill="${crown}"/>`
  );
}

/**
 * x and y are the corner of the first pane, and gaps lie only between panes. The left wing's grid
 * is 4 * 44 + 3 * 20 = 236 wide, from x 88 to 324. Zero rows or columns give an empty string.
 */
function windows(
  x: number,
  y: number,
  cols: number,
  rows: number,
  w: number,
  h: number,
  gap: number,
  fill: string,
) {
  const out: string[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < cols; c++) {
      out.push(
        `<rect x="${x + c * (w + gap)}" y="${y + r * (h + gap)}" width="${w}" height="${h}" rx="3" fill="${fill}"/>`,
      );
    }
  }
  return out.join('');
}

/**
 * Each tuple is x, y and half the wingspan, with the wing tips 0.35s above the body. The stroke
 * has a floor of 3 to keep small birds visible: s = 26 gives 4.16, but 18 would give 2.88 and gets
 * 3.
 */
function birds(list: [number, number, number][]): string {
  return list
    .map(
      ([x, y, s]) =>
        `<path d="M${x - s} ${y - s * 0.35} Q${x - s * 0.45} ${y - s * 0.6} ${x} ${y} Q${x + s * 0.45} ${y - s * 0.6} ${x + s} ${y - s * 0.35}" fill="none" stroke="#fff" stroke-width="${Math.max(3, s * 0.16)}" stroke-linecap="round" opacity="0.75"/>`,
    )
    .join('');
}

/**
 * The hall has to come after the wings because it overlaps them: its body, x 270 to 810, covers
 * their inner ends, 270 to 340 and 760 to 810.
 */
function campus(): string {
  const p: string[] = [sky('s1')];
  p.push(`<circle cx="780" cy="690" r="200" fill="#fff" opacity="0.10"/>`);
  p.push(`<circle cx="780" cy="690" r="260" fill="none" stroke="#fff" stroke-width="3" opacity="0.10"/>`);
  p.push(
    birds([
      [830, 520, 26],
      [900, 565, 18],
      [760, 585, 14],
    ]),
  );
  // Distant skyline and hills.
  p.push(
    `<path d="M0 1090 V980 H70 V930 H150 V1000 H210 V900 H300 V960 H360 V1090 Z M700 1090 V940 H760 V880 H850 V950 H920 V900 H1000 V960 H1080 V1090 Z" fill="${RED_DARK}" opacity="0.55"/>`,
    `<path d="M0 1140 C200 1060 380 1090 560 1070 C760 1050 900 1020 1080 1060 V1300 H0 Z" fill="${RED_DARK}" opacity="0.7"/>`,
  );
  // Wings behind the hall.
  p.push(
    `<rect x="60" y="1010" width="280" height="290" fill="${GREY}"/>`,
    `<rect x="60" y="996" width="280" height="18" fill="${GREY_LIGHT}"/>`,
    windows(88, 1040, 4, 4, 44, 40, 20, RED_DARK),
    `<rect x="760" y="930" width="270" height="370" fill="${GREY}"/>`,
    `<rect x="760" y="916" width="270" height="18" fill="${GREY_LIGHT}"/>`,
    windows(790, 962, 4, 5, 42, 40, 22, RED_DARK),
  );
  // Main hall: pediment with the emblem, columns, steps.
  const l = 270;
  // The walls l and r lie evenly about x = 540. The pediment's peak, the emblem and the door have
  // fixed positions around that axis, so any change must keep l + r at 1080.
  const r = 810;
  p.push(
    `<path d="M${l - 20} 985 L540 840 L${r + 20} 985 Z" fill="${WHITE}"/>`,
    `<path d="M${l + 30} 970 L540 868 L${r - 30} 970 Z" fill="${GREY_LIGHT}"/>`,
    emblem(505, 892, 70, RED),
    `<rect x="${l - 20}" y="985" width="${r - l + 40}" height="34" fill="${WHITE}"/>`,
    `<rect x="${l}" y="1019" width="${r - l}" height="215" fill="${GREY_LIGHT}"/>`,
  );
  // Six columns leave five gaps, hence the division by 5. The outer ones stand 30 inside the
  // walls: cx runs 300, 396, 492, 588, 684, 780. Their feet end at 1234, where the first step
  // begins.
  for (let i = 0; i < 6; i++) {
    const cx = l + 30 + i * ((r - l - 60) / 5);
    p.push(
      `<rect x="${cx - 22}" y="1019" width="44" height="12" fill="${WHITE}"/>`,
      `<rect x="${cx - 16}" y="1031" width="32" height="190" fill="${WHITE}"/>`,
      `<rect x="${cx - 22}" y="1221" width="44" height="13" fill="${WHITE}"/>`,
    );
  }
  // The door follows the columns because its span, 505 to 575, slightly overlaps the two middle
  // shafts. Each step reaches 20 further out on both sides than the one above it: 250 to 830, 230
  // to 850, 210 to 870.
  p.push(
    `<rect x="505" y="1090" width="70" height="144" rx="35" fill="${RED_DEEP}" opacity="0.85"/>`,
    `<rect x="${l - 20}" y="1234" width="${r - l + 40}" height="22" fill="${GREY}"/>`,
    `<rect x="${l - 40}" y="1256" width="${r - l + 80}" height="22" fill="${GREY_LIGHT}"/>`,
    `<rect x="${l - 60}" y="1278" width="${r - l + 120}" height="24" fill="${GREY}"/>`,
  );
  // Lawn, path and trees in front.
  p.push(
    `<path d="M0 1300 H1080 V1620 H0 Z" fill="${RED_DARK}"/>`,
    `<path d="M0 1380 C260 1340 820 1350 1080 1390 V1620 H0 Z" fill="${RED_DEEP}" opacity="0.45"/>`,
    `<path d="M480 1302 H600 L790 1620 H290 Z" fill="${GREY_LIGHT}"/>`,
    `<path d="M526 1302 H554 L600 1620 H480 Z" fill="${GREY}"/>`,
    tree(110, 1330, 78, '#8E0014'),
    tree(225, 1345, 54, RED_DEEP),
    tree(965, 1335, 84, '#8E0014'),
    tree(860, 1350, 52, RED_DEEP),
  );
  return svg(W, H, p.join(''));
}

/**
 * The page strip starts 8 in from the left and runs to the right edge, which makes the left side
 * read as the spine. The title band is 14% of the height but at least 5, a floor that matters for
 * books thinner than about 36.
 */
function book(x: number, y: number, w: number, h: number, cover: string, band: string): string {
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="6" fill="${cover}"/>` +
    `<rect x="${x + 8}" y="${y + h - 12}" width="${w - 8}" height="8" fill="${GREY_LIGHT}"/>` +
    `<rect x="${x + w * 0.12}" y="${y + h * 0.28}" width="${w * 0.3}" height="${Math.max(5, h * 0.14)}" rx="3" fill="${band}"/>`
  );
}

/**
 * Everything on the desk stands on its top edge, y = 1270. The lying books are stacked by hand,
 * each bottom meeting the next top: 1088 + 52 = 1140, 1140 + 60 = 1200, 1200 + 70 = 1270. A new
 * thickness means shifting all that lies above.
 */
function classroom(): string {
  const p: string[] = [sky('s2')];
  // Chalkboard hung on the wall, right of the profile area.
  p.push(
    `<rect x="170" y="660" width="740" height="420" rx="18" fill="${RED_DEEP}"/>`,
    `<rect x="192" y="682" width="696" height="376" rx="8" fill="${INK}"/>`,
  );
  // Shared attributes for the chalk paths; only the opacity varies. The fill must be none, or SVG
  // would fill the curves and the triangle with its default black.
  const chalk = (opacity = 0.85) =>
    `fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" opacity="${opacity}"`;
  p.push(
    // Axes and a curve.
    `<path d="M250 1010 V730 M250 1010 H520" ${chalk()}/>`,
    `<path d="M270 985 C330 740 410 740 505 960" ${chalk()}/>`,
    `<circle cx="385" cy="795" r="7" fill="#fff" opacity="0.85"/>`,
    // Triangle with a right-angle mark.
    `<path d="M590 1010 L830 1010 L590 790 Z" ${chalk()}/>`,
    `<path d="M590 972 H628 V1010" ${chalk()}/>`,
    `<path d="M770 1010 A62 62 0 0 0 786 966" ${chalk()}/>`,
    // Written lines.
    `<path d="M660 740 H780 M660 772 H840" ${chalk(0.55)}/>`,
  );
  // Desk.
  p.push(
    `<rect x="0" y="1290" width="1080" height="330" fill="${RED_DARK}"/>`,
    `<rect x="0" y="1270" width="1080" height="34" fill="${RED_DEEP}"/>`,
    `<rect x="0" y="1304" width="1080" height="10" fill="#000" opacity="0.15"/>`,
  );
  // Stack of books, with an open book on top.
  p.push(
    book(190, 1200, 360, 70, WHITE, RED),
    book(215, 1140, 315, 60, INK, RED),
    book(180, 1088, 340, 52, GREY, RED_DARK),
    `<path d="M205 1088 C262 1060 318 1058 356 1078 C394 1058 450 1060 507 1088 Z" fill="${GREY}"/>`,
    `<path d="M214 1080 C266 1052 316 1050 352 1070 V1084 C316 1066 266 1068 214 1090 Z" fill="${WHITE}"/>`,
    `<path d="M498 1080 C446 1052 396 1050 360 1070 V1084 C396 1066 446 1068 498 1090 Z" fill="${WHITE}"/>`,
  );
  // Upright books.
  const upright: [number, number, string][] = [
    [590, 250, WHITE],
    [640, 215, GREY],
    [682, 265, INK],
    [738, 230, WHITE],
  ];
  // Tops are measured up from the desk edge, so a 250 tall book starts at y = 1020. The colour
  // also decides the width and the band colours, while the x positions are fixed and do not follow
  // the widths.
  for (const [x, h, c] of upright) {
    const w = c === INK ? 52 : 46;
    p.push(
      `<rect x="${x}" y="${1270 - h}" width="${w}" height="${h}" rx="5" fill="${c}"/>`,
      `<rect x="${x + 8}" y="${1270 - h + 30}" width="${w - 16}" height="10" rx="3" fill="${c === INK ? RED : RED_DARK}"/>`,
      `<rect x="${x + 8}" y="${1270 - h + 48}" width="${w - 16}" height="6" rx="3" fill="${c === INK ? GREY : RED_DARK}" opacity="0.6"/>`,
    );
  }
  // Pencil cup and a mug with the emblem.
  p.push(
    `<path d="M812 1150 L800 1080 M832 1150 L838 1066 M852 1150 L872 1090" stroke="${GREY_LIGHT}" stroke-width="12" stroke-linecap="round"/>`,
    `<path d="M800 1080 L796 1062 M838 1066 L839 1048 M872 1090 L878 1073" stroke="${INK}" stroke-width="8" stroke-linecap="round"/>`,
    `<rect x="796" y="1140" width="72" height="130" rx="10" fill="${INK}"/>`,
    `<rect x="796" y="1160" width="72" height="10" fill="${RED}"/>`,
    `<rect x="884" y="1196" width="70" height="74" rx="10" fill="${WHITE}"/>`,
    `<path d="M954 1212 C982 1212 982 1252 954 1252" fill="none" stroke="${WHITE}" stroke-width="10"/>`,
    emblem(900, 1214, 38, RED),
  );
  return svg(W, H, p.join(''));
}

/**
 * The building mirrors about x = 540, so a point at x has its partner at 1080 - x, such as the
 * door leaves' free edges at 450 and 630. Both sides must move together.
 */
function doorway(): string {
  const p: string[] = [
    sky('s3'),
    `<defs><radialGradient id="door-light" cx="0.5" cy="0.75" r="0.7"><stop offset="0" stop-color="#FFFFFF"/>` +
      `<stop offset="1" stop-color="${GREY}"/></radialGradient>` +
      `<linearGradient id="spill" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/>` +
      `<stop offset="1" stop-color="#fff" stop-opacity="0"/></linearGradient></defs>`,
  ];
  p.push(`<circle cx="860" cy="540" r="130" fill="#fff" opacity="0.08"/>`);
  // Facade with a tall arched entrance and arched windows either side.
  const window = (x: number) =>
    `<path d="M${x} 1080 V855 A55 55 0 0 1 ${x + 110} 855 V1080 Z" fill="${RED_DARK}" opacity="0.9"/>` +
    `<path d="M${x + 55} 800 V1080 M${x} 940 H${x + 110}" stroke="${GREY_LIGHT}" stroke-width="7"/>` +
    `<rect x="${x - 10}" y="1080" width="130" height="14" rx="4" fill="${WHITE}"/>`;
  // Each arch has a radius of half its width, which makes its top a true half circle. The white
  // arch, 360 wide, goes under the lit one, 310 wide, and so shows as a frame 25 wide at the
  // sides.
  p.push(
    `<rect x="150" y="700" width="780" height="640" fill="${GREY_LIGHT}"/>`,
    `<rect x="130" y="672" width="820" height="40" rx="6" fill="${WHITE}"/>`,
    `<rect x="150" y="712" width="780" height="14" fill="${GREY}"/>`,
    window(180),
    window(790),
    `<path d="M360 1340 V930 A180 180 0 0 1 720 930 V1340 Z" fill="${WHITE}"/>`,
    `<path d="M385 1340 V935 A155 155 0 0 1 695 935 V1340 Z" fill="url(#door-light)"/>`,
    `<path d="M385 1300 H695 V1340 H385 Z" fill="${GREY}" opacity="0.6"/>`,
    emblem(508, 800, 64, RED),
  );
  // Door leaves swung inwards, seen edge-on against the jambs.
  p.push(
    `<path d="M385 940 L450 968 V1306 L385 1340 Z" fill="${RED_DARK}"/>`,
    `<path d="M695 940 L630 968 V1306 L695 1340 Z" fill="${RED_DARK}"/>`,
    `<path d="M398 978 L438 994 V1120 L398 1114 Z M398 1160 L438 1160 V1292 L398 1312 Z" fill="${RED_DEEP}" opacity="0.55"/>`,
    `<path d="M682 978 L642 994 V1120 L682 1114 Z M682 1160 L642 1160 V1292 L682 1312 Z" fill="${RED_DEEP}" opacity="0.55"/>`,
    `<circle cx="441" cy="1140" r="6" fill="${GREY}"/><circle cx="639" cy="1140" r="6" fill="${GREY}"/>`,
  );
  // Steps, light spilling out, ground.
  p.push(
    `<rect x="0" y="1340" width="1080" height="280" fill="${RED_DARK}"/>`,
    `<rect x="320" y="1340" width="440" height="26" fill="${GREY}"/>`,
    `<rect x="290" y="1366" width="500" height="26" fill="${GREY_LIGHT}"/>`,
    `<path d="M385 1392 H695 L900 1620 H180 Z" fill="url(#spill)"/>`,
    `<path d="M460 1440 H620 L650 1500 H430 Z" fill="${RED}"/>`,
  );
  // Plants in pots either side of the entrance.
  const plant = (x: number) =>
    `<path d="M${x - 50} 1250 H${x + 50} L${x + 38} 1340 H${x - 38} Z" fill="${INK}"/>` +
    `<rect x="${x - 56}" y="1240" width="112" height="18" rx="6" fill="#444"/>` +
    `<ellipse cx="${x}" cy="1180" rx="30" ry="72" fill="${RED_DEEP}"/>` +
    `<ellipse cx="${x - 36}" cy="1196" rx="20" ry="56" fill="#8E0014" transform="rotate(-24 ${x - 36} 1196)"/>` +
    `<ellipse cx="${x + 36}" cy="1196" rx="20" ry="56" fill="#8E0014" transform="rotate(24 ${x + 36} 1196)"/>`;
  p.push(plant(235), plant(845));
  // Wall lamps.
  p.push(
    `<rect x="318" y="840" width="24" height="48" rx="8" fill="${INK}"/><circle cx="330" cy="900" r="14" fill="#fff"/>`,
    `<rect x="738" y="840" width="24" height="48" rx="8" fill="${INK}"/><circle cx="750" cy="900" r="14" fill="#fff"/>`,
    `<circle cx="330" cy="900" r="40" fill="#fff" opacity="0.15"/><circle cx="750" cy="900" r="40" fill="#fff" opacity="0.15"/>`,
  );
  return svg(W, H, p.join(''));
}

/** A mortarboard centred on (0,0), about 300 wide. */
function cap(x: number, y: number, scale: number, rot: number): string {
  // SVG applies a transform list from right to left: scale, rotate, then move. So x and y stay in
  // page units at any scale, and 0.95 makes the 300 wide board 285 wide without moving its centre.
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot}) scale(${scale})">` +
    `<path d="M-88 18 V88 C-40 118 40 118 88 88 V18 Z" fill="#222"/>` +
    `<path d="M-150 0 L0 -62 L150 0 L0 62 Z" fill="${INK}"/>` +
    `<path d="M-150 0 L0 62 L150 0 L150 9 L0 71 L-150 9 Z" fill="#1C1C1C"/>` +
    `<path d="M0 0 L112 16 V98" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M104 96 H120 L126 140 H98 Z" fill="${WHITE}"/>` +
    `<circle cx="0" cy="0" r="9" fill="${WHITE}"/></g>`
  );
}

/**
 * The caps are painted over the confetti, the ground and diploma over both. The diploma turns
 * about (540, 1440), the middle of its 500x80 roll, so tilting does not shift it.
 */
function graduation(): string {
  const p: string[] = [sky('s4', '#650010', RED)];
  // Stars on the right half of the sky.
  const stars: [number, number, number][] = [
    [640, 120, 4],
    [760, 240, 3],
    [930, 150, 5],
    [1010, 330, 3],
    [860, 410, 4],
    [700, 400, 3],
    [980, 520, 4],
    [560, 300, 3],
    [820, 80, 3],
  ];
  for (const [x, y, r] of stars) p.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.7"/>`);
  // A four-pointed sparkle in relative moves, reaching 18 each way from (930, 150), the largest
  // star in the list. Moving that star means moving this path too.
  p.push(
    `<path d="M930 150 m0 -18 l4 14 l14 4 l-14 4 l-4 14 l-4 -14 l-14 -4 l14 -4 Z" fill="#fff" opacity="0.9"/>`,
  );
  // Confetti.
  const confetti: [number, number, number, string][] = [
    [560, 700, 20, WHITE],
    [980, 760, -30, GREY],
    [300, 980, 45, WHITE],
    [860, 1040, 10, RED_DEEP],
    [160, 1160, -20, GREY],
    [650, 1110, 60, WHITE],
    [940, 1240, 35, WHITE],
    [420, 760, -45, RED_DEEP],
    [780, 620, 70, WHITE],
    [220, 860, 15, RED_DEEP],
  ];
  // Each piece turns about its own centre, half of 26x12 from its corner: the first about (573,
  // 706). Without a pivot SVG would rotate about the page origin and throw the pieces out of
  // place.
  for (const [x, y, a, c] of confetti) {
    p.push(
      `<rect x="${x}" y="${y}" width="26" height="12" rx="3" fill="${c}" transform="rotate(${a} ${x + 13} ${y + 6})"/>`,
    );
  }
  // Caps tossed in the air.
  p.push(cap(700, 640, 0.95, -14), cap(360, 900, 0.8, 12), cap(750, 980, 0.7, 24), cap(560, 1130, 1.05, -6));
  // Ground and a diploma tied with a ribbon.
  p.push(
    `<path d="M0 1380 C300 1320 780 1320 1080 1370 V1620 H0 Z" fill="${RED_DARK}"/>`,
    `<path d="M0 1450 C320 1400 760 1410 1080 1460 V1620 H0 Z" fill="${RED_DEEP}" opacity="0.5"/>`,
    `<g transform="rotate(-8 540 1440)">` +
      `<rect x="290" y="1400" width="500" height="80" rx="40" fill="${GREY_LIGHT}"/>` +
      `<ellipse cx="290" cy="1440" rx="26" ry="40" fill="${GREY}"/>` +
      `<ellipse cx="290" cy="1440" rx="10" ry="18" fill="#C8C8C8"/>` +
      `<rect x="500" y="1400" width="40" height="80" fill="${RED}"/>` +
      `<path d="M520 1470 L480 1560 L505 1550 L515 1575 L525 1478 Z M520 1470 L560 1556 L536 1548 L528 1574 L515 1478 Z" fill="${RED}"/>` +
      `<circle cx="520" cy="1440" r="26" fill="${RED_DARK}"/>` +
      `</g>`,
  );
  return svg(W, H, p.join(''));
}

/**
 * Each write is awaited before the next scene is built, so a rejected write ends the call and the
 * later covers are not attempted.
 */
export async function drawHomes(): Promise<void> {
  await writeJpeg('img/homeestudiantes.jpg', campus(), RED_DARK);
  await writeJpeg('img/homedocentes.jpg', classroom(), RED_DARK);
  await writeJpeg('img/homeinvitados.jpg', doorway(), RED_DARK);
  await writeJpeg('img/homeegresados.jpg', graduation(), RED_DARK);
}
