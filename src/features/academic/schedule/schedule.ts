import type { Feature } from '../../../core/feature';

/** The class schedule (screen logic to come). */
export const feature = { loaders: { getHorariosProgramas: () => {} } } satisfies Feature;
