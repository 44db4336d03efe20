import { defineFeature } from '../../../core/feature';

/** The first screen: its page is the start page's own (its slides start with the shell). */
export const manifest = defineFeature({
  folder: 'entry/onboarding',
  routes: [{ path: '/', page: null, title: '', bar: 'none', entry: true }],
  load: () => Promise.resolve({ feature: {} }),
});
