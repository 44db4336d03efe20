import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { CARD_PHOTO } from '../../server/media/card.ts';
import { AVATARS } from '../../server/media/svg.ts';
import { written } from './common.ts';

const OUT = join(import.meta.dirname, '..', '..', 'server', 'media', 'avatars');

/**
 * The demo accounts' pictures at the size of the identity card's photo, on the photo's
 * background (8-bit RGB, no transparency), for the demo server to put on the card.
 */
export async function drawAvatars(): Promise<void> {
  await mkdir(OUT, { recursive: true });
  for (const [name, source] of Object.entries(AVATARS)) {
    const file = `${name.replace(/\.svg$/, '')}.png`;
    const [r, g, b] = CARD_PHOTO.background;
    const info = await sharp(Buffer.from(source))
      .resize(CARD_PHOTO.size, CARD_PHOTO.size)
      .flatten({ background: { r, g, b } })
      .removeAlpha()
      .png({ compressionLevel: 9 })
      .toFile(join(OUT, file));
    written.push({
      file: `server/media/avatars/${file}`,
      width: info.width,
      height: info.height,
      bytes: info.size,
    });
  }
}
