import type { Feature } from '../../../core/feature';

/** Welfare activities (screen logic to come). */
export const feature = {
  loaders: { actividadesObtener: () => {}, actividadesDetalle: () => {} },
} satisfies Feature;
