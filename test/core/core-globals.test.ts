/*
 * Checks `pageGlobalsReached`, which takes source text and returns a finding, with a line and a
 * name, where a page global is read through `globalThis`. One table holds spellings it must catch,
 * from optional and bracketed access to casts; the other holds look-alikes that must give an empty
 * list.
 */
import { describe, expect, it } from 'vitest';
import { pageGlobalsReached } from '../../scripts/core-globals';

describe('the check that core reaches no page global through globalThis', () => {
  it.each([
    ['globalThis.location.href', ['location']],
    ['globalThis?.navigator?.onLine', ['navigator']],
    ['(globalThis as unknown as { document: Node }).document', ['document']],
    ['(globalThis as Window).location', ['location']],
    ["globalThis['location']", ['location']],
    ['globalThis?.["navigator"]', ['navigator']],
    ['globalThis.window.open()', ['window']],
  ])('finds %s', (code, names) => {
    expect(pageGlobalsReached(`const x = ${code};`).map((f) => f.name)).toEqual(names);
  });

  it.each([
    ['a timer default', 'function f(timers: Timers = globalThis) {}'],
    ['a global of the worker library', 'globalThis.setTimeout(run, 0);'],
    ['a member of another object', 'const here = options.location;'],
    ['a comment', '// never globalThis.location: the caller passes it\n/* globalThis.document */'],
    ['a longer name', 'globalThis.locationHint;'],
  ])('lets %s pass', (_, code) => {
    expect(pageGlobalsReached(code)).toEqual([]);
  });

  it('names the line', () => {
    expect(pageGlobalsReached('const a = 1;\n\nconst b = globalThis.navigator;')).toEqual([
      { line: 3, name: 'navigator' },
    ]);
  });
});
