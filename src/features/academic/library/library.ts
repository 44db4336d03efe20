import type { Feature } from '../../../core/feature';

/** The library catalogue (screen logic to come). */
export const feature = { loaders: { bibliotecaData: () => {} } } satisfies Feature;
