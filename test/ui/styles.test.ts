import { describe, expect, it } from 'vitest';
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
    const rule = { selectors: [selector, '.other'] };
    siblingRulesSkipRows.Rule(rule);
    expect(rule.selectors).toEqual([expected, '.other']);
  });
});
