/*
 * Pins down the life of a screen visit: it is current until end() is called, and that call aborts
 * its signal and runs the leave callbacks. The checks from latest() depend on the same state, so
 * ending the visit makes them all false. Values stored with keep() belong to one visit object.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageVisit } from '../../src/core/visit';

describe('visit of a screen', () => {
  it('ends once: aborts its signal, runs each leave callback once, later ones at once', () => {
    const visit = new PageVisit({ id: '7' });
    const left = vi.fn();
    visit.onLeave(left);
    expect([visit.isCurrent(), visit.signal.aborted, visit.params.id]).toEqual([true, false, '7']);
    visit.end();
    visit.end();
    expect([visit.isCurrent(), visit.signal.aborted, left.mock.calls.length]).toEqual([false, true, 1]);
    const late = vi.fn();
    visit.onLeave(late);
    expect(late).toHaveBeenCalledOnce();
  });

  it('a leave callback that throws does not keep the others from running', () => {
    // Silences console.warn, so that a warning about the thrown error does not clutter the test
    // output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const visit = new PageVisit();
    const after = vi.fn();
    visit.onLeave(() => {
      throw new Error('boom');
    });
    visit.onLeave(after);
    visit.end();
    expect(after).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it('latest press wins within its kind, and nothing is current once the visit has ended', () => {
    const visit = new PageVisit();
    const first = visit.latest('grades');
    const other = visit.latest('card');
    const second = visit.latest('grades');
    // The second 'grades' call outdates the first, while 'card' is counted separately and stays
    // current.
    expect([first(), second(), other()]).toEqual([false, true, true]);
    visit.end();
    expect([second(), other()]).toEqual([false, false]);
  });

  it('keeps one value per key for the length of the visit', () => {
    const visit = new PageVisit();
    const make = vi.fn(() => ({ pairs: [] as number[] }));
    expect(visit.keep('pairs', make)).toBe(visit.keep('pairs', make));
    expect(make).toHaveBeenCalledOnce();
    // The same key in another visit calls make again and gives a different object.
    expect(new PageVisit().keep('pairs', make)).not.toBe(visit.keep('pairs', make));
  });
});
