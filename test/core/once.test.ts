/*
 * Checks a wrapper that runs an async load at most once at a time, hands the same result to its
 * callers and forgets a failure so that the next call starts afresh.
 */
import { describe, expect, it } from 'vitest';
import { loadOnce } from '../../src/core/once';

describe('load once, try again after a failure', () => {
  it('shares one load among callers, during it and after it succeeded', async () => {
    let loads = 0;
    const get = loadOnce(async () => ++loads);
    expect(await Promise.all([get(), get()])).toEqual([1, 1]);
    expect(await get()).toBe(1);
    expect(loads).toBe(1);
  });

  it.each([
    [
      'a load that rejects',
      (fail: boolean) => (fail ? Promise.reject(new Error('offline')) : Promise.resolve('loaded')),
    ],
    [
      'a load that throws before it starts',
      (fail: boolean) => {
        // Thrown before a promise exists; the caller must still see a rejection.
        if (fail) throw new Error('offline');
        return Promise.resolve('loaded');
      },
    ],
  ])('tries again after %s, then keeps what it loaded', async (_name, attempt) => {
    let calls = 0;
    const get = loadOnce(() => attempt(++calls === 1));
    await expect(get()).rejects.toThrow('offline');
    expect(await Promise.all([get(), get()])).toEqual(['loaded', 'loaded']);
    expect(await get()).toBe('loaded');
    // One failed call plus one shared by the three later reads.
    expect(calls).toBe(2);
  });
});
