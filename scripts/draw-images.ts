// Draws every picture the app ships (public/img/**) from SVG written in scripts/images/, and the
// demo accounts' pictures the demo server puts on identity cards (server/media/avatars/).
// Run with `npm run images`; the output is committed, so only rerun after changing a drawing.
import { drawAvatars } from './images/avatars.ts';
import { drawBanners } from './images/banners.ts';
import { drawBrand } from './images/brand.ts';
import { written } from './images/common.ts';
import { drawHomes } from './images/homes.ts';
import { drawLenders } from './images/lenders.ts';
import { drawProducts } from './images/products.ts';
import { drawSlides } from './images/slides.ts';
import { drawSteps } from './images/steps.ts';

await drawBrand();
await drawHomes();
await drawSlides();
await drawLenders();
await drawBanners();
await drawProducts();
await drawSteps();
await drawAvatars();

let total = 0;
for (const { file, width, height, bytes } of written) {
  total += bytes;
  console.log(
    `${file.padEnd(44)} ${`${width}x${height}`.padStart(10)} ${(bytes / 1024).toFixed(1).padStart(7)} KiB`,
  );
}
console.log(`${written.length} pictures, ${(total / 1024).toFixed(1)} KiB`);
