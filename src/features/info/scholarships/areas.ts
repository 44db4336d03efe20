import { EMBED_AREA } from '../../../core/routes';

/** The institutional plan is drawn in the area an embedded page fills on the other screens. */
export const AREAS = { plan: EMBED_AREA } as const;
