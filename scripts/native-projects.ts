/**
 * Before `cap sync` (npm run native:sync): the native projects the build is copied into. Without
 * one, `cap sync` only "copies" the web dir onto itself and reports success; this says what to do
 * instead and fails.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { nativeConfig } from '../native.config.ts';

// Capacitor's platform folders, in the folder the command runs in.
const folders = { android: nativeConfig.android?.path ?? 'android', ios: nativeConfig.ios?.path ?? 'ios' };
const found = Object.entries(folders).filter(([, folder]) => existsSync(join(process.cwd(), folder)));
if (found.length === 0) {
  console.error(
    'No native project to copy the app into: add one first (npm install @capacitor/android, ' +
      'then npx cap add android; likewise for ios), see "Native builds" in the README.',
  );
  process.exit(1);
}
console.log(`Copying the build into: ${found.map(([platform]) => platform).join(', ')}`);
