import type { Feature } from '../../../core/feature';

/** Communiqués and internal policies (screen logic to come). */
export const feature = {
  loaders: { comunicadosObtener: () => {}, getPoliticas: () => {} },
} satisfies Feature;
