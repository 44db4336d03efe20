import { defineFeature } from '../../../core/feature';
import { NOT_FOUND_PATH } from '../../../core/routes';

/** Any path no other route matches; the registry puts it last. */
export const manifest = defineFeature({
  folder: 'entry/not-found',
  routes: [{ path: NOT_FOUND_PATH, page: '404', title: 'Not found', bar: 'notFound' }],
  load: () => Promise.resolve({ feature: {} }),
});
