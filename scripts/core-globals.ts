/**
 * Part of `npm run layers`: core reaches no page global through `globalThis`. The core build's
 * worker library still types `globalThis.location` and `globalThis.navigator`, and the lint
 * rule on page globals sees only their bare names, so this reads core's sources for a member
 * of the page's global scope taken from `globalThis` (`globalThis.location`,
 * `globalThis?.navigator`, `(globalThis as …).document`, `globalThis['location']`).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const PAGE_GLOBALS = 'location|navigator|document|window|self';

const READS = [
  // globalThis.location, globalThis?.navigator, (globalThis as X).document
  new RegExp(`\\bglobalThis\\b(?:\\s+as\\s+[^;\\n]*?)?\\)*\\s*\\??\\.\\s*(${PAGE_GLOBALS})\\b`, 'g'),
  // globalThis['location'], globalThis?.["document"]
  new RegExp(`\\bglobalThis\\b\\)*\\s*(?:\\?\\.)?\\[\\s*['"\`](${PAGE_GLOBALS})['"\`]\\s*\\]`, 'g'),
];

/** Comments say what they like; strings and code are what run. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

/** The page globals a source reads through `globalThis`, with their line numbers. */
export function pageGlobalsReached(text: string): Array<{ line: number; name: string }> {
  const code = withoutComments(text);
  return READS.flatMap((re) =>
    Array.from(code.matchAll(re), (m) => ({
      line: code.slice(0, m.index).split('\n').length,
      name: m[1] ?? '',
    })),
  ).sort((a, b) => a.line - b.line);
}

function coreFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? coreFiles(join(dir, d.name)) : d.name.endsWith('.ts') ? [join(dir, d.name)] : [],
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = coreFiles('src/core').flatMap((file) =>
    pageGlobalsReached(readFileSync(file, 'utf8')).map((f) => `${file}:${f.line}: globalThis…${f.name}`),
  );
  if (found.length > 0) {
    console.error(
      `Core takes the page's address and browser as parameters (the ui layer passes them):\n${found.join('\n')}`,
    );
    process.exit(1);
  }
  console.log('✔ core reaches no page global through globalThis');
}
