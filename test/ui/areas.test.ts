import { describe, expect, it } from 'vitest';
import { DomAreas } from '../../src/ui/screen-dom';
import { at } from '../support/area';

/** Display areas of one visit: found inside its page, then in the shell, never in another page. */
describe('display areas of a visit', () => {
  function twoCopies() {
    document.body.innerHTML = `
      <div id="side-panel"><div class="page"><ul id="menuppalcont"></ul></div></div>
      <div class="view-main">
        <div class="page" data-name="carnet" id="older"><div id="carnetResultado">older</div></div>
        <div class="page" data-name="carnet" id="newer"><div id="carnetResultado">newer</div></div>
      </div>`;
    const page = (id: string) => document.getElementById(id)!;
    return { older: new DomAreas(() => page('older')), newer: new DomAreas(() => page('newer')) };
  }

  it("writes only the visit's own page when the same screen is in the history twice", () => {
    const { older, newer } = twoCopies();
    older.replace(at('carnetResultado'), 'tarjeta vieja');
    newer.replace(at('carnetResultado'), 'tarjeta nueva');
    expect(document.querySelector('#older #carnetResultado')?.textContent).toBe('tarjeta vieja');
    expect(document.querySelector('#newer #carnetResultado')?.textContent).toBe('tarjeta nueva');
  });

  it("finds the shell's areas (the side panel's own page included) but not another screen's", () => {
    const { older } = twoCopies();
    expect(older.find(at('menuppalcont'))?.tagName).toBe('UL');
    document.getElementById('older')!.querySelector('#carnetResultado')!.id = 'otro';
    // The newer page holds the id, the older one no longer does: the older visit finds nothing.
    expect(older.find(at('carnetResultado'))).toBeNull();
    expect(new DomAreas(() => null).find(at('carnetResultado'))).toBeNull();
  });
});
