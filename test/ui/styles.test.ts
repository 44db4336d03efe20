/*
 * Checks the build's style transforms without running a build, by calling plugin hooks directly.
 * The sibling-rule handler gets a plain object and changes it in place, while the colour plugin's
 * load hook returns CSS text that is searched for variables. Another test scans source files for
 * copies of the colour. Paths are relative, so the tests need the project root as working
 * directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { THEME_COLOUR } from '../../src/ui/theme';
import { siblingRulesSkipRows, themeColours } from '../../vite.config';

describe('framework sibling rules narrowed for long lists', () => {
  it.each([
    ['.toolbar-bottom ~ *', '.toolbar-bottom ~ :where(:not(li))'],
    ['.ios .toolbar-bottom-ios~*', '.ios .toolbar-bottom-ios~ :where(:not(li))'],
    ['.page.no-navbar .navbar ~ *', '.page.no-navbar .navbar ~ :where(:not(li))'],
    // Only a universal last part walks every earlier sibling; the rest stay as they are.
    ['.navbar ~ * .subnavbar', '.navbar ~ * .subnavbar'],
    ['.navbar ~ .toolbar-top', '.navbar ~ .toolbar-top'],
    ['.list li + li', '.list li + li'],
  ])('%s becomes %s', (selector, expected) => {
    // The second selector shows that rewriting one entry leaves its neighbours in the same rule
    // untouched.
    const rule = { selectors: [selector, '.other'] };
    siblingRulesSkipRows.Rule(rule);
    expect(rule.selectors).toEqual([expected, '.other']);
  });
});

describe('the theme colour', () => {
  // Offsets 1, 3 and 5 skip the leading `#`; '#0a141e' would give [10, 20, 30].
  const rgb = [1, 3, 5].map((i) => Number.parseInt(THEME_COLOUR.slice(i, i + 2), 16));

  it('is written nowhere but its one source: stylesheets, start page and manifest take it from there', () => {
    const copies = new RegExp(`${THEME_COLOUR.slice(1)}|${rgb.join(',\\s*')}`, 'i');
    const under = (dir: string, ends: RegExp) =>
      readdirSync(dir, { recursive: true, encoding: 'utf8' })
        .filter((file) => ends.test(file))
        .map((file) => join(dir, file));
    const files = [
      ...under('src', /\.(css|html|webmanifest)$/),
      ...under('public', /\.(json|webmanifest)$/),
      'index.html',
    ];
    // An empty or nearly empty file list would let the next check pass without searching anything.
    expect(files.length).toBeGreaterThan(10);
    expect(files.filter((file) => copies.test(readFileSync(file, 'utf8')))).toEqual([]);
  });

  it('reaches the palette and both looks through the colour variables built from it', async () => {
    const plugin = themeColours();
    const load = plugin.load as (id: string) => Promise<string>;
    // The hook answers only to the resolved id, with its leading null character; the bare id would
    // yield undefined.
    const built = await load.call(plugin, '\0virtual:kalvor-colours.css');
    // The colon must follow the name directly, so `--f7-ios-primary` doesn't match
    // `--f7-ios-primary-rgb`.
    const value = (css: string, name: string) =>
      new RegExp(`${name}:\\s*([^;}]+)[;}]`).exec(css)?.[1]?.trim();
    expect([value(built, '--f7-ios-primary'), value(built, '--f7-ios-primary-rgb')]).toEqual([
      THEME_COLOUR,
      rgb.join(', '),
    ]);
    const css = readFileSync('src/ui/styles/app.css', 'utf8');
    expect(
      ['--kalvor-red', '--f7-md-primary', '--f7-md-primary-rgb'].map((name) => value(css, name)),
    ).toEqual(['var(--f7-ios-primary)', 'var(--f7-ios-primary)', 'var(--f7-ios-primary-rgb)']);
  });
});
