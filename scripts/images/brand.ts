import { emblem, INK, RED, svg, text, textWidth, WHITE, writePng, writePngWidths } from './common.ts';

/** The wordmark's colour on the dark scheme's surfaces. */
const DARK_WORD = '#ECECEC';

/** Stacked logo: emblem over the wordmark. Drawn on a 360x322 grid and scaled to `width`. */
function stackedLogo(width: number, shield: string, word: string): string {
  const body =
    emblem(70, 0, 220, shield) +
    text(180, 302, 'Kalvor', { size: 86, fill: word, weight: 'bold', anchor: 'middle' });
  return svg(width, Math.round((width * 322) / 360), body, '0 0 360 322');
}

/**
 * Horizontal logo: emblem beside the wordmark. It is shown small (100 to 160 wide), where a
 * tagline could not be read, so it carries none.
 */
async function horizontalLogo(wordColour = INK): Promise<string> {
  const word = 'Kalvor';
  const left = 196;
  const wordSize = 118;
  const wordWidth = await textWidth(word, wordSize, 'bold');
  const w = left + wordWidth + 16;
  const body =
    emblem(8, 10, 170, RED) + text(left - 4, 138, word, { size: wordSize, fill: wordColour, weight: 'bold' });
  return svg(Math.ceil(w), 190, body);
}

/** Full-bleed square app icon: white emblem on red, inside the maskable safe circle. */
function appIcon(size: number, rounded = 0, simple = false, share = 0.62): string {
  const e = size * share;
  const body =
    `<rect width="${size}" height="${size}" rx="${rounded}" fill="${RED}"/>` +
    emblem((size - e) / 2, (size - e) / 2 + size * 0.01, e, WHITE, simple);
  return svg(size, size, body);
}

/** Faint rings and dots in white, centred on the splash logo. */
function splashPattern(): string {
  const w = 1080;
  const h = 1920;
  const cx = w / 2;
  const cy = h / 2 - 40;
  const parts: string[] = [];
  const rings = [190, 270, 370, 490, 630, 790, 970, 1170];
  rings.forEach((r, i) => {
    const op = (0.16 - i * 0.015).toFixed(3);
    const width = i % 2 === 0 ? 2 : 1.2;
    parts.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#fff" stroke-width="${width}" opacity="${op}"/>`,
    );
  });
  // Dots along a few rings, thinning outwards.
  for (const [ri, count] of [
    [2, 36],
    [4, 60],
    [6, 90],
  ] as const) {
    const r = rings[ri] ?? 0;
    for (let k = 0; k < count; k++) {
      const a = (k / count) * Math.PI * 2 + ri * 0.13;
      const x = cx + r * Math.cos(a);
      const y = cy + r * Math.sin(a);
      parts.push(
        `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${ri === 2 ? 4 : 3}" fill="#fff" opacity="0.16"/>`,
      );
    }
  }
  // Two soft diagonal sweeps in the corners.
  parts.push(
    `<path d="M0 1500 C300 1380 640 1560 1080 1380 V1920 H0 Z" fill="#fff" opacity="0.05"/>`,
    `<path d="M0 1640 C360 1540 700 1700 1080 1580 V1920 H0 Z" fill="#fff" opacity="0.05"/>`,
    `<path d="M1080 420 C780 520 420 330 0 460 V0 H1080 Z" fill="#fff" opacity="0.04"/>`,
  );
  return svg(w, h, parts.join(''));
}

export async function drawBrand(): Promise<void> {
  // The splash logo is shown 120 wide, the onboarding logo 70 wide: at 1x, 2x and 3x.
  await writePngWidths('img/logo.png', stackedLogo(360, WHITE, WHITE), [120, 240]);
  await writePngWidths('img/logo-color.png', stackedLogo(210, RED, INK), [70, 140]);
  await writePng('img/logop.png', await horizontalLogo());
  // The splash pattern covers the screen: a phone's width at about 1.5x and 2x, a tablet's at 1x.
  await writePngWidths('img/splash-screen/spbg.png', splashPattern(), [540, 810]);
  // For the dark scheme: the wordmark light on a dark surface.
  await writePng('img/logo-color-dark.png', stackedLogo(210, RED, DARK_WORD));
  await writePng('img/logop-dark.png', await horizontalLogo(DARK_WORD));
  await writePng('img/icon-512.png', appIcon(512));
  await writePng('img/icon-192.png', appIcon(192));
  await writePng('img/apple-touch-icon.png', appIcon(180));
  await writePng('img/favicon.png', appIcon(32, 6, true, 0.86));
}
