import type { Feature } from '../../../core/feature';

/** The suggestion box (screen logic to come). */
export const feature = { loaders: { datosFormularioSugerencias: () => {} } } satisfies Feature;
