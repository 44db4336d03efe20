/*
 * Checks the build step that rewrites sibling selectors and the stylesheet's copies of the theme
 * colour, which must agree with `THEME_COLOUR`.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { THEME_COLOUR } from '../../src/ui/theme';
import { siblingRulesSkipRows } from '../../vite.config';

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
    // The second selector shows that a rule keeps its other selectors, in their order.
    const rule = { selectors: [selector, '.other'] };
    siblingRulesSkipRows.Rule(rule);
    expect(rule.selectors).toEqual([expected, '.other']);
  });
});

describe('the theme colour', () => {
  it('is the red of the stylesheet palette, in both looks', () => {
    const css = readFileSync('src/ui/styles/app.css', 'utf8');
    // The colon must follow the name directly, so `--f7-md-primary` does not pick up
    // `--f7-md-primary-rgb`.
    const value = (name: string) => new RegExp(`${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim().toUpperCase();
    expect([value('--kalvor-red'), value('--f7-md-primary')]).toEqual([THEME_COLOUR, THEME_COLOUR]);
    // Reads the digits in pairs after the `#`: `#C80A1E` would give `200, 10, 30`, and the
    // stylesheet must use the same spacing.
    const rgb = [1, 3, 5].map((i) => Number.parseInt(THEME_COLOUR.slice(i, i + 2), 16)).join(', ');
    expect(value('--f7-md-primary-rgb')).toBe(rgb);
  });
});
