import { emblem, GREY, GREY_LIGHT, GREY_MID, RED, svg, writePng } from './common.ts';

// The shop's stand-in for a product without a picture: a shopping bag with the emblem on a
// light tile. 160x160 (shown at 80x80), square like the shop's own pictures.
export async function drawProducts(): Promise<void> {
  const body =
    `<rect width="160" height="160" fill="${GREY_LIGHT}"/>` +
    `<path d="M58 56 C58 36 102 36 102 56" fill="none" stroke="${GREY_MID}" stroke-width="7" stroke-linecap="round"/>` +
    `<rect x="36" y="52" width="88" height="80" rx="10" fill="#fff" stroke="${GREY}" stroke-width="3"/>` +
    emblem(58, 66, 44, RED);
  await writePng('img/extras/producto.png', svg(160, 160, body));
}
