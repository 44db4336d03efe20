/*
 * Checks the filter of the frequently asked questions on the real page. Each test gets a new
 * context and a freshly mounted page in the two shared variables, and the helpers read that page
 * anew at every call. keyUp puts a text in the field and runs the filter action directly, then the
 * tests compare which questions are hidden, what the empty notice says and which items are open.
 * The expected matches are worked out with the fold function from core, so both sides ignore case
 * and accents.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fold as searchable } from '../../../src/core/fold';
import { AREAS } from '../../../src/features/info/faq/areas';
import { feature, NOTHING_FOUND, QUESTION_KIND } from '../../../src/features/info/faq/faq';
import { at } from '../../support/area';
import { type TestContext, testContext } from '../../support/test-screen';

let ctx: TestContext;
let page: HTMLElement;

const questions = () => Array.from(page.querySelectorAll<HTMLElement>(`[data-kind="${QUESTION_KIND}"]`));
const shown = () => questions().filter((q) => !q.hidden);
const header = (q: HTMLElement) => q.querySelector('.item-title')?.textContent ?? '';
/**
 * Gives undefined when the notice element is missing, so a comparison with '' also proves that it
 * is there.
 */
const emptyNotice = () => page.querySelector(`#${AREAS.empty.id}`)?.textContent;
/** An item's text as the user reads it: any case, no accents, single spaces. */
const plain = (q: HTMLElement) => searchable(q.textContent ?? '');

/** The user types (or deletes) so that the field holds `text`, then releases the key. */
function keyUp(text: string): void {
  // The field has to be set first: the action receives only the context and takes the filter text
  // from the field.
  ctx.screen.setInput(at(AREAS.filter.id), text);
  feature.actions.filtrarPreguntas(ctx);
}

beforeEach(() => {
  ctx = testContext();
  page = ctx.screen.mount('/preguntas-frecuentes/');
});

describe('frequently asked questions', () => {
  it('starts with seventeen closed questions, an empty field and its clear control', () => {
    // Seventeen is the size of the whole list, and later tests use it to tell a filtered list from
    // a full one.
    expect(questions()).toHaveLength(17);
    expect(shown()).toHaveLength(17);
    expect(page.querySelectorAll('.accordion-item-opened')).toHaveLength(0);
    const field = page.querySelector<HTMLInputElement>(`#${AREAS.filter.id}`);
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
    // Comparing both ways catches a matching item that is hidden as well as a stray one that is
    // shown.
    for (const q of questions()) expect(q.hidden).toBe(!plain(q).includes(searchable(held)));
    // The loop above would also pass if no item held the text and all were hidden; this minimum
    // rules that out.
    expect(shown().length).toBeGreaterThanOrEqual(least);
    expect(shown().map(header)).toContain(must);
  });

  it.each([
    // Spellings of one word find the same items, whatever the case and the accents.
    ['matrícula', ['matricula', 'MATRÍCULA', 'Matrícula', 'MATRICULA', 'matri\u0301cula']],
    ['crédito', ['credito', 'CRÉDITO', 'Credito']],
    ['homologación', ['homologacion', 'HOMOLOGACIÓN']],
    ['pagos en línea', ['Pagos en linea', 'pagos  en\tlínea']],
  ])('finds the items of %j under every spelling', (word, spellings) => {
    keyUp(word);
    const found = shown().map(header);
    expect(found.length).toBeGreaterThan(0);
    // Without this bound, a filter that hid nothing would give equal lists for every spelling and
    // pass.
    expect(found.length).toBeLessThan(17);
    for (const spelling of spellings) {
      keyUp(spelling);
      // The second argument names the spelling in the failure message, since one test runs through
      // several.
      expect(shown().map(header), spelling).toEqual(found);
    }
  });

  it('says so when no item holds the text, and takes the line away when one does', () => {
    expect(emptyNotice()).toBe('');
    keyUp('matrícula de honor en Marte');
    expect(shown()).toHaveLength(0);
    expect(emptyNotice()).toBe(NOTHING_FOUND);
    expect(page.querySelector(`#${AREAS.empty.id}`)?.getAttribute('role')).toBe('status');
    keyUp('matrícula');
    expect(shown().length).toBeGreaterThan(0);
    expect(emptyNotice()).toBe('');
    keyUp('zzz');
    // The field still holds 'zzz' here, so the action has to remove the notice by itself and can't
    // rely on an emptied field.
    feature.actions.preguntasMostrarTodas(ctx);
    expect(emptyNotice()).toBe('');
  });

  it('finds a word of an answer only, and leaves that item closed', () => {
    keyUp('PSE');
    const found = shown();
    expect(found.length).toBeGreaterThan(0);
    for (const q of found) {
      // The header lacks the word, so the match must have come from the answer. The item stays
      // closed, which means that the user sees only a question without the typed word.
      expect(header(q)).not.toContain('PSE');
      expect(q.classList.contains('accordion-item-opened')).toBe(false);
    }
  });

  it('shows every item again once the text is deleted key by key', () => {
    const typed = 'homologación';
    // Types the twelve letters one at a time, from 'h' to the whole word, as the filter runs on
    // every key release.
    for (let n = 1; n <= typed.length; n++) keyUp(typed.slice(0, n));
    expect(shown().length).toBeLessThan(17);
    // Goes back from eleven letters to one. Even a single letter must still filter, so there is no
    // minimum length.
    for (let n = typed.length - 1; n >= 1; n--) {
      keyUp(typed.slice(0, n));
      expect(shown().length).toBeLessThan(17);
    }
    // Every text contains the empty string, so an empty field must bring all items back.
    keyUp('');
    expect(shown()).toHaveLength(17);
  });

  it('keeps an open item open while it is hidden and shown again', () => {
    const first = questions()[0]!;
    // The class is set by hand to put the item in its open state. The filter may change only the
    // hidden state; touching this class would close what the user had opened.
    first.classList.add('accordion-item-opened');
    keyUp('intercambio');
    expect(first.hidden).toBe(true);
    keyUp('');
    expect(first.hidden).toBe(false);
    expect(first.classList.contains('accordion-item-opened')).toBe(true);
  });

  it('shows every item again with the clear control', () => {
    keyUp('intercambio');
    // Emptying the field is done by hand, because the action is called here without a real press
    // on the clear control.
    ctx.screen.setInput(at(AREAS.filter.id), '');
    feature.actions.preguntasMostrarTodas(ctx);
    expect(shown()).toHaveLength(17);
  });

  it("opens an answer's link to the website outside the app", () => {
    const links = Array.from(page.querySelectorAll<HTMLElement>('[data-action="preguntasAbrir"]'));
    expect(links.length).toBeGreaterThan(0);
    for (const link of links) {
      feature.actions.preguntasAbrir(ctx, link);
      // The data-link attribute holds a key into the configured links, not an address, so the page
      // opened last must equal the setting under that key.
      expect(ctx.screen.external.at(-1)).toBe(ctx.settings.links[link.dataset.link ?? '']);
    }
    expect(ctx.screen.navigations).toEqual([]);
  });
});
