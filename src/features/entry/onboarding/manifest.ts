import type { FeatureManifest } from '../../../core/feature';
import { initOnboarding } from './onboarding';

/**
 * The first screen: its page is the start page's own, drawn before any code has come, and its
 * slides work from the start-up code on, before the rest of the app. The start-up code runs
 * this start hook, so the manifest is written out rather than made by `defineFeature`, whose
 * code would otherwise ship with the start page's own.
 */
export const manifest: FeatureManifest<'/', never, never, never> = {
  folder: 'entry/onboarding',
  routes: [{ path: '/', page: null, title: '', bar: 'none', entry: true, beforeEntry: true }],
  loaders: [],
  actions: [],
  templates: {},
  components: [],
  onStart: (page) => initOnboarding(page as HTMLElement),
  load: () => Promise.resolve({}),
};
