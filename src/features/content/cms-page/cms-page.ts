import type { Feature } from '../../../core/feature';

/** CMS pages (screen logic to come). */
export const feature = { loaders: { internoWPContenido: () => {} } } satisfies Feature;
