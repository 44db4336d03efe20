import type { Feature } from '../../../core/feature';

/** The solutions screen and the shop (screen logic to come). */
export const feature = { loaders: { productosTienda: () => {} } } satisfies Feature;
