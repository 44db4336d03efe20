import type { Feature } from '../../../core/feature';

/** The three job boards (screen logic to come). */
export const feature = {
  loaders: {
    empleosObtener: () => {},
    empleosDetalle: () => {},
    empleosTrabajaObtener: () => {},
    empleosTrabajaDetalle: () => {},
    empleosPracticasObtener: () => {},
    empleosPracticasDetalle: () => {},
  },
} satisfies Feature;
