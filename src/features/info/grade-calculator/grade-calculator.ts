import type { Feature } from '../../../core/feature';

/** Information screen (screen logic to come). */
export const feature = {} satisfies Feature;
