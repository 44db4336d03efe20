import { type Area, defineAreas } from '../../src/core/areas';

/** A display area by its element id, for tests of the screen operations themselves. */
export const at = (id: string): Area => defineAreas({ area: id }).area;
