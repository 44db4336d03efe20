/*
 * Builds SVG markup as strings: illustrations with a title, and account avatars. An illustration's
 * font and motif sizes follow its shorter side, and its title is wrapped by an estimate, since
 * nothing here measures text. Later elements cover earlier ones, so the order within each template
 * decides what is in front. Titles and subtitles are escaped here, so callers pass plain text; the
 * other values go into the markup as given.
 */
import { escapeHtml } from '../json.ts';
import type { Motif } from './registry.ts';

/**
 * Each motif is drawn around the origin and reaches at most about 120 units either way, so
 * `pictureSvg` can place it with one translate and one scale. A new motif has to keep to that.
 */
const MOTIFS: Record<Motif, string> = {
  sun: '<circle cx="0" cy="0" r="60" fill="#fff" opacity=".9"/><g stroke="#fff" stroke-width="10" stroke-linecap="round" opacity=".8"><path d="M0-95v-20M0 95v20M-95 0h-20M95 0h20M67-67l14-14M-67 67l-14 14M67 67l14 14M-67-67l-14-14"/></g>',
  book: '<path d="M-90-60h80q10 0 10 10v120q0-10-10-10h-80zM90-60h-80q-10 0-10 10v120q0-10 10-10h80z" fill="#fff" opacity=".92"/><path d="M-70-30h50M-70-5h50M-70 20h50M20-30h50M20-5h50M20 20h50" stroke="#000" stroke-opacity=".15" stroke-width="6"/>',
  shirt:
    '<path d="M-40-80l-60 30 20 45 25-10v95h110v-95l25 10 20-45-60-30q-20 25-40 0z" fill="#fff" opacity=".92"/>',
  cup: '<path d="M-70-50h110v60q0 50-55 50t-55-50z" fill="#fff" opacity=".92"/><path d="M40-30q45 0 40 30t-40 25" fill="none" stroke="#fff" stroke-width="14" opacity=".92"/><path d="M-45-80q10-15 0-30M-15-80q10-15 0-30M15-80q10-15 0-30" stroke="#fff" stroke-width="7" fill="none" opacity=".7"/>',
  laptop:
    '<rect x="-80" y="-60" width="160" height="100" rx="8" fill="#fff" opacity=".92"/><path d="M-105 50h210l-15 20h-180z" fill="#fff" opacity=".8"/>',
  pen: '<path d="M-70 70l15-50 90-90 35 35-90 90z" fill="#fff" opacity=".92"/><path d="M-70 70l15-50 35 35z" fill="#000" opacity=".2"/>',
  heart:
    '<path d="M0 75C-120 0-90-90-30-80-10-75 0-55 0-45 0-55 10-75 30-80 90-90 120 0 0 75z" fill="#fff" opacity=".92"/>',
  ball: '<circle r="75" fill="#fff" opacity=".92"/><path d="M0-25l24 17-9 28h-30l-9-28z" fill="#000" opacity=".25"/><path d="M0-25v-50M24-8l45-15M15 20l28 40M-15 20l-28 40M-24-8l-45-15" stroke="#000" stroke-opacity=".2" stroke-width="5"/>',
  leaf: '<path d="M-70 70Q-80-70 80-80 70 70-70 70z" fill="#fff" opacity=".92"/><path d="M-70 70L50-50" stroke="#000" stroke-opacity=".2" stroke-width="6"/>',
  star: '<path d="M0-85l24 55 60 5-45 40 14 58-53-31-53 31 14-58-45-40 60-5z" fill="#fff" opacity=".92"/>',
};

/** A simple illustration: a colour gradient, soft shapes, a motif and the title. */
export function pictureSvg(
  title: string,
  width: number,
  height: number,
  hue: number,
  motif?: Motif,
  subtitle?: string,
): string {
  const size = Math.min(width, height);
  // Motifs are sized for a shorter side of 320, where the scale is 1; a side of 450 gives 1.406.
  const scale = (size / 320).toFixed(3);
  const fontSize = Math.max(16, Math.round(size / 14));
  const cx = motif ? width / 2 : width * 0.5;
  const cy = height * 0.42;
  const words = title.split(' ');
  const lines: string[] = [];
  // Takes 0.58 of the font size as the width of a character. An 800 by 450 picture has font size
  // 32 and so 43 characters a line; narrow pictures still get 12.
  const perLine = Math.max(12, Math.floor(width / (fontSize * 0.58)));
  for (const word of words) {
    // A word joins the last line while it fits and otherwise starts a new one, so a word longer
    // than `perLine` stays whole.
    const last = lines.at(-1);
    if (last !== undefined && `${last} ${word}`.length <= perLine)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  // Text past the third line is not drawn; the `aria-label` keeps the full title.
  const shown = lines.slice(0, 3);
  // Worked back from the bottom: the last baseline sits 24 above the edge, or one font size higher
  // to make room for a subtitle. At 450 high with font size 32 and no subtitle, two lines get y =
  // 388 and 426.
  const textY = height - 24 - (shown.length - 1) * fontSize * 1.2 - (subtitle ? fontSize : 0);
  const text = shown
    .map(
      (line, i) =>
        `<tspan x="${width / 2}" y="${(textY + i * fontSize * 1.2).toFixed(0)}">${escapeHtml(line)}</tspan>`,
    )
    .join('');
  const sub = subtitle
    ? `<text x="${width / 2}" y="${height - 18}" font-size="${Math.round(fontSize * 0.7)}" fill="#fff" opacity=".85" text-anchor="middle">${escapeHtml(subtitle)}</text>`
    : '';
  // The second gradient hue wraps round the colour circle, so 340 is paired with 20. The
  // gradient's id is the same in each picture, which relies on each being an SVG document of its
  // own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="${escapeHtml(title)}" font-family="Helvetica, Arial, sans-serif">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 70% 55%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 65% 38%)"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#g)"/>
<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${size * 0.35}" fill="#fff" opacity=".08"/>
<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${size * 0.45}" fill="#000" opacity=".07"/>
${motif ? `<g transform="translate(${cx} ${cy}) scale(${scale})">${MOTIFS[motif]}</g>` : ''}
<text font-weight="bold" font-size="${fontSize}" fill="#fff" text-anchor="middle">${text}</text>
${sub}
</svg>
`;
}

/** Account pictures of the demo accounts: a friendly face on a round coloured background. */
export function avatarSvg(skin: string, hair: string, background: string, longHair: boolean): string {
  // Long hair comes in two parts: this one is painted before the shoulders and face, `hairTop`
  // after them. Short hair needs only the top.
  const hairBack = longHair
    ? `<path d="M58 92c0-40 24-60 70-60s70 20 70 60v80h-24v-60H82v60H58z" fill="${hair}"/>`
    : '';
  const hairTop = longHair
    ? `<path d="M70 100c4-38 26-52 58-52s56 14 60 52c-22-4-44-18-56-34-12 18-36 30-62 34z" fill="${hair}"/>`
    : `<path d="M74 98c0-34 22-48 54-48s54 14 54 48c-14-14-34-20-54-20s-40 6-54 20z" fill="${hair}"/>`;
  // The clip keeps the shoulders, which run down to y = 256, inside the round background.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256" role="img" aria-label="Avatar">
<defs><clipPath id="c"><circle cx="128" cy="128" r="128"/></clipPath></defs>
<g clip-path="url(#c)">
<circle cx="128" cy="128" r="128" fill="${background}"/>
${hairBack}
<path d="M36 256c4-52 42-86 92-86s88 34 92 86z" fill="#fff" opacity=".92"/>
<rect x="112" y="140" width="32" height="34" rx="12" fill="${skin}"/>
<ellipse cx="128" cy="106" rx="50" ry="56" fill="${skin}"/>
${hairTop}
<circle cx="108" cy="112" r="6" fill="#3b2a20"/><circle cx="148" cy="112" r="6" fill="#3b2a20"/>
<path d="M110 136q18 14 36 0" stroke="#a0463c" stroke-width="5" fill="none" stroke-linecap="round"/>
<circle cx="96" cy="128" r="8" fill="#f08080" opacity=".35"/><circle cx="160" cy="128" r="8" fill="#f08080" opacity=".35"/>
</g>
</svg>
`;
}

/**
 * Built once when the module loads, keyed by file name; the values are complete SVG texts.
 */
export const AVATARS: Record<string, string> = {
  'laura.svg': avatarSvg('#f1c7a5', '#4a2c1d', '#d4001c', true),
  'andrea.svg': avatarSvg('#d9a27e', '#1f1a17', '#2f7d6d', true),
};
