/*
 * Exercises the order in which a back step is spent: open layers first, then the screen's own
 * step, by direct goBack calls and by the Escape key. Open layers and the screen step outlive a
 * single test, so tests put their release functions in a shared list that is emptied after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { goBack, type Layer, layerOpen, setScreenBack, whileOpen } from '../../src/ui/back';

/** Layers that record their closing and release themselves, as the real ones do. */
function opened(log: string[], ...layers: Layer[]): Array<() => void> {
  return layers.map((layer) => {
    const release = whileOpen(layer, () => {
      log.push(layer);
      release();
    });
    return release;
  });
}

const releases: Array<() => void> = [];

afterEach(() => {
  // splice(0) empties the list as it hands the releases over, so none is carried into the next
  // test. Releasing a layer that has already closed does no harm.
  for (const release of releases.splice(0)) release();
  setScreenBack(null);
  document.body.replaceChildren();
});

describe('back', () => {
  it.each<[string, Layer[]]>([
    ['opened in the order they close', ['dialog', 'panel', 'expanded']],
    ['opened the other way round', ['expanded', 'panel', 'dialog']],
    ['a dialog over the panel', ['panel', 'dialog']],
  ])(
    'closes the open layers first, dialog, panel, expanded, then takes the screen step (%s)',
    (_, layers) => {
      const log: string[] = [];
      releases.push(...opened(log, ...layers));
      setScreenBack(() => {
        log.push('screen');
        return true;
      });
      // One call more than there are layers: with three open, the fourth reaches the screen step.
      for (let i = 0; i <= layers.length; i++) expect(goBack()).toBe(true);
      // Filtering the fixed order gives the expected log however the layers were opened: panel
      // then dialog still expects dialog, panel.
      const order = ['dialog', 'panel', 'expanded'].filter((l) => layers.includes(l as Layer));
      expect(log).toEqual([...order, 'screen']);
      expect(layerOpen()).toBe(false);
    },
  );

  it('asks a layer that has not closed again, forgets it once released, and skips one not shown', () => {
    let asked = 0;
    // This callback counts but never releases, so the layer stays open and two backs make `asked`
    // 2.
    const stubborn = whileOpen('dialog', () => asked++);
    releases.push(stubborn);
    goBack();
    goBack();
    expect(asked).toBe(2);
    stubborn();
    stubborn();

    const node = document.body.appendChild(document.createElement('div'));
    let closed = false;
    // The third argument ties the layer to an element; once that leaves the document the layer no
    // longer counts, though it was not released.
    releases.push(whileOpen('expanded', () => (closed = true), node));
    node.remove();
    expect(layerOpen()).toBe(false);
    // Left open on a screen under the next one (inert): it counts again once that screen is back.
    const screen = document.body.appendChild(document.createElement('div'));
    const card = screen.appendChild(document.createElement('div'));
    releases.push(whileOpen('expanded', () => (closed = true), card));
    screen.setAttribute('inert', '');
    expect(layerOpen()).toBe(false);
    screen.removeAttribute('inert');
    expect(layerOpen()).toBe(true);
    // Both expanded layers are still unreleased but now off the page, so back must skip them
    // without calling their callbacks.
    screen.remove();
    // Nothing open and no screen step: back did nothing (the device then leaves the app).
    expect(goBack()).toBe(false);
    expect(closed).toBe(false);
  });
});

describe('Escape', () => {
  const press = (target: EventTarget, init: KeyboardEventInit = {}) => {
    // Without `cancelable`, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
    target.dispatchEvent(event);
    return event;
  };

  it('closes an open layer before anything else on the page sees the key', () => {
    const log: string[] = [];
    releases.push(...opened(log, 'dialog'));
    const seen: string[] = [];
    const onKey = () => seen.push('document');
    document.addEventListener('keydown', onKey);
    // The listener must go even when an expectation fails, or it would hear the keys of later
    // tests.
    try {
      expect(press(document.body).defaultPrevented).toBe(true);
      expect(log).toEqual(['dialog']);
      expect(seen).toEqual([]);
    } finally {
      document.removeEventListener('keydown', onKey);
    }
  });

  it('with nothing open goes back a screen, but not from a field, a held key, or a key the screen took', () => {
    let steps = 0;
    setScreenBack(() => {
      steps++;
      return true;
    });
    const field = document.body.appendChild(document.createElement('input'));
    const button = document.body.appendChild(document.createElement('button'));
    const taker = document.body.appendChild(document.createElement('div'));
    taker.addEventListener('keydown', (event) => event.preventDefault());

    press(field);
    press(button, { repeat: true });
    press(button, { ctrlKey: true });
    press(taker);
    expect(steps).toBe(0);
    // The same button with a plain Escape takes `steps` from 0 to 1, so the two refusals on it
    // above came from the repeat and the Ctrl key.
    expect(press(button).defaultPrevented).toBe(true);
    expect(steps).toBe(1);
  });
});
