import type { Feature } from '../../../core/feature';

/** The credit calculator (screen logic to come). */
export const feature = {} satisfies Feature;
