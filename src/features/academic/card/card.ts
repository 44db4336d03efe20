import type { Feature } from '../../../core/feature';

/** The identity cards (screen logic to come). */
export const feature = { loaders: { getCarnet: () => {} } } satisfies Feature;
