import { beforeEach, describe, expect, it } from 'vitest';
import { FILTER_FIELD, feature, QUESTION_KIND } from '../../../src/features/info/faq/faq';
import { type TestContext, testContext } from '../../support/test-screen';

let ctx: TestContext;
let page: HTMLElement;

const questions = () => Array.from(page.querySelectorAll<HTMLElement>(`[data-kind="${QUESTION_KIND}"]`));
const shown = () => questions().filter((q) => !q.hidden);
const header = (q: HTMLElement) => q.querySelector('.item-title')?.textContent ?? '';

/** The user types (or deletes) so that the field holds `text`, then releases the key. */
function keyUp(text: string): void {
  ctx.screen.setInput(FILTER_FIELD, text);
  feature.actions.filtrarPreguntas(ctx);
}

beforeEach(() => {
  ctx = testContext();
  page = ctx.screen.mount('/preguntas-frecuentes/');
});

describe('frequently asked questions', () => {
  it('starts with seventeen closed questions, an empty field and its clear control', () => {
    expect(questions()).toHaveLength(17);
    expect(shown()).toHaveLength(17);
    expect(page.querySelectorAll('.accordion-item-opened')).toHaveLength(0);
    const field = page.querySelector<HTMLInputElement>(`#${FILTER_FIELD}`);
    expect(field?.value).toBe('');
    expect(field?.placeholder).toBe('Buscar');
    expect(field?.dataset.keyup).toBe('filtrarPreguntas');
    expect(page.querySelector('.input-clear-button')?.getAttribute('data-action')).toBe(
      'preguntasMostrarTodas',
    );
    // Each body repeats its question in bold.
    for (const q of questions()) expect(q.querySelector('.block strong')?.textContent).toBe(header(q));
  });

  it.each([
    // [filter text, what every shown item's text holds, how many at least, a question that must show]
    ['beca', 'beca', 1, '¿Cómo puedo aplicar a una beca?'],
    ['crédito', 'crédito', 2, '¿Cómo solicito crédito directo con Kalvor?'],
    ['PSE', 'PSE', 1, '¿Cómo hago pagos en línea?'],
    ['pagos en línea', 'pagos en línea', 2, '¿Cómo es el proceso de inscripción?'],
  ])('the filter %j shows exactly the items whose text holds it', (filter, held, least, must) => {
    keyUp(filter);
    for (const q of questions()) expect(q.hidden).toBe(!(q.textContent ?? '').includes(held));
    expect(shown().length).toBeGreaterThanOrEqual(least);
    expect(shown().map(header)).toContain(must);
  });

  it('compares character for character: case and accents count', () => {
    keyUp('beca');
    const lower = shown().length;
    keyUp('Beca');
    // An item that writes the word only in lower case is hidden by "Beca".
    const onlyLower = questions().filter((q) => {
      const text = q.textContent ?? '';
      return text.includes('beca') && !text.includes('Beca');
    });
    expect(onlyLower.length).toBeGreaterThan(0);
    for (const q of onlyLower) expect(q.hidden).toBe(true);
    expect(shown().length).not.toBe(lower);
    keyUp('credito');
    expect(shown()).toHaveLength(0);
  });

  it('finds a word of an answer only, and leaves that item closed', () => {
    keyUp('PSE');
    const found = shown();
    expect(found.length).toBeGreaterThan(0);
    for (const q of found) {
      expect(header(q)).not.toContain('PSE');
      expect(q.classList.contains('accordion-item-opened')).toBe(false);
    }
  });

  it('hides every item for a text that none holds, and the list closes up', () => {
    keyUp('matrícula de honor en Marte');
    expect(shown()).toHaveLength(0);
    expect(page.textContent).not.toContain('No hay resultados');
  });

  it('shows every item again once the text is deleted key by key', () => {
    const typed = 'homologación';
    for (let n = 1; n <= typed.length; n++) keyUp(typed.slice(0, n));
    expect(shown().length).toBeLessThan(17);
    for (let n = typed.length - 1; n >= 1; n--) {
      keyUp(typed.slice(0, n));
      expect(shown().length).toBeLessThan(17);
    }
    keyUp('');
    expect(shown()).toHaveLength(17);
  });

  it('keeps an open item open while it is hidden and shown again', () => {
    const first = questions()[0]!;
    first.classList.add('accordion-item-opened');
    keyUp('intercambio');
    expect(first.hidden).toBe(true);
    keyUp('');
    expect(first.hidden).toBe(false);
    expect(first.classList.contains('accordion-item-opened')).toBe(true);
  });

  it('shows every item again with the clear control', () => {
    keyUp('intercambio');
    ctx.screen.setInput(FILTER_FIELD, '');
    feature.actions.preguntasMostrarTodas(ctx);
    expect(shown()).toHaveLength(17);
  });

  it("opens an answer's link to the website outside the app", () => {
    const links = Array.from(page.querySelectorAll<HTMLElement>('[data-action="preguntasAbrir"]'));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      feature.actions.preguntasAbrir(ctx, link);
      expect(ctx.screen.external.at(-1)).toBe(ctx.settings.links[link.dataset.link ?? '']);
    }
    expect(ctx.screen.navigations).toEqual([]);
  });
});
