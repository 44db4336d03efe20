import '../info.css';
import type { Feature } from '../../../core/feature';

/** The magazine and the virtual tour: external pages that fill their screen, given by the settings. */
export const feature = {} satisfies Feature;
