/**
 * The feature whose screen the start page carries (index.html draws it under the splash cover).
 * The start-up code runs its start hook, so it ships with the start page's own code: keep it
 * small.
 */
export { manifest as firstScreen } from './features/entry/onboarding/manifest';
