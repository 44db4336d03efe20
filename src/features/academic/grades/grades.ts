import type { Feature } from '../../../core/feature';

/** Grades per period (screen logic to come). */
export const feature = { loaders: { verCalificaciones: () => {} } } satisfies Feature;
