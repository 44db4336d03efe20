/*
 * Exercises the screen's operations on display areas against real DOM nodes. A helper puts markup
 * on the page and returns a screen; the tests then act through that screen by area id and inspect
 * the document directly. The last group covers ids that are not on the page: the operation throws
 * under test, while in the built app it logs once and carries on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineAreas } from '../../src/core/areas';
import type { Screen } from '../../src/core/screen';
import { at } from '../support/area';
import { testContext } from '../support/test-screen';

/** The display-area operations the forms and lists of the screens rely on. */

function form(markup: string) {
  const ctx = testContext();
  // Overwrites the whole body, so no element of an earlier test can answer a lookup by id.
  document.body.innerHTML = `<div class="page">${markup}</div>`;
  return ctx.screen;
}

describe('form operations', () => {
  // The empty select and the div stand outside the form, so they can be read by id without
  // affecting the record. The textarea's second line is not indented because any indentation would
  // become part of its value.
  const markup = `<form id="f">
      <input name="nombre" id="nombre" value="Ana">
      <input name="correo" id="correo" value="ana@kalvor.edu.co" disabled>
      <input id="sin-nombre" value="x">
      <textarea name="mensaje" id="mensaje">Hola
mundo</textarea>
      <select name="periodo" id="periodo"><option value="1">I</option><option value="2" selected>II</option></select>
      <input type="checkbox" name="acepto" value="si">
      <input type="radio" name="turno" value="D" checked>
      <input type="submit" name="enviar" value="Enviar">
      <button name="boton" value="b">B</button>
    </form><select id="vacio"></select><div id="texto">no es un campo</div>`;

  it('reads a form as a record: named fields, disabled ones too; no unnamed fields, buttons or unchecked boxes', () => {
    const screen = form(markup);
    // `correo` is included although a browser leaves disabled controls out of a submission, so the
    // record is not the same as native form data. `turno` is present because its radio is checked.
    expect(screen.formToRecord(at('f'))).toEqual({
      nombre: 'Ana',
      correo: 'ana@kalvor.edu.co',
      mensaje: 'Hola\nmundo',
      periodo: '2',
      turno: 'D',
    });
    // An area that is not a form gives an empty record instead of an error.
    expect(screen.formToRecord(at('texto'))).toEqual({});
  });

  it.each([
    ['nombre', 'Ana'],
    ['mensaje', 'Hola\nmundo'],
    ['periodo', '2'],
    ['vacio', undefined],
    ['texto', undefined],
  ])('reads the input %s as %j', (id, value) => {
    // A select without options has the DOM value '', yet reads as undefined here, like an element
    // that is no field. Callers can thus tell "nothing to choose" from an empty choice.
    expect(form(markup).readInput(at(id))).toBe(value);
  });

  it('sets fields and choices; enables and disables with the framework class and aria state', () => {
    const screen = form(markup);
    screen.setInput(at('nombre'), '  Luis  ');
    screen.setInput(at('periodo'), '1');
    // Outer spaces survive both the write and the read, so trimming is left to the caller.
    expect(screen.readInput(at('nombre'))).toBe('  Luis  ');
    expect(screen.readInput(at('periodo'))).toBe('1');
    screen.disable(at('nombre'));
    const field = document.getElementById('nombre') as HTMLInputElement;
    expect([
      field.disabled,
      field.classList.contains('disabled'),
      field.getAttribute('aria-disabled'),
    ]).toEqual([true, true, 'true']);
    // The field is still disabled at this point, and its new value must be in the record all the
    // same.
    expect(screen.formToRecord(at('f')).nombre).toBe('  Luis  ');
    screen.enable(at('nombre'));
    expect([field.disabled, field.getAttribute('aria-disabled')]).toEqual([false, 'false']);
    // A div has no native disabled state, so the aria attribute is what marks it.
    screen.disable(at('texto'));
    expect(document.getElementById('texto')?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('lists, pictures and embedded pages', () => {
  it('appends options and rows, clears and replaces areas', () => {
    // The list starts with one item, so the count of two after the append shows that existing rows
    // are kept.
    const screen = form('<select id="s"></select><ul id="l"><li>viejo</li></ul><div id="a">x</div>');
    screen.append(at('s'), [
      { value: '', label: 'SELECCIONE...' },
      { value: '7', label: '<b>Siete</b>' },
    ]);
    const options = Array.from(document.querySelectorAll('#s option'));
    // Labels go in as text: '<b>Siete</b>' must show its tags literally and not become bold.
    expect(options.map((o) => [o.getAttribute('value'), o.textContent])).toEqual([
      ['', 'SELECCIONE...'],
      ['7', '<b>Siete</b>'],
    ]);
    // The first option is selected by default and its value is '', which reads as '' and not as
    // undefined.
    expect(screen.readInput(at('s'))).toBe('');
    screen.append(at('l'), [document.createElement('li')]);
    expect(document.querySelectorAll('#l li')).toHaveLength(2);
    screen.clear(at('l'));
    expect(document.querySelectorAll('#l li')).toHaveLength(0);
    screen.replace(at('a'), '<script>no</script>');
    // The escaped form shows that the string became a text node and that no script element was
    // created.
    expect(document.getElementById('a')?.innerHTML).toBe('&lt;script&gt;no&lt;/script&gt;');
    screen.replace(at('a'), null);
    expect(document.getElementById('a')?.childNodes).toHaveLength(0);
  });

  it.each([
    ['https://revista.kalvor.edu.co/edicion', 'https://revista.kalvor.edu.co/edicion'],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['', null],
  ])('embeds %s as %j', (url, src) => {
    const screen = form('<div id="marco" data-title="Revista">viejo</div>');
    screen.embed(at('marco'), url);
    const frame = document.querySelector<HTMLIFrameElement>('#marco iframe');
    // A missing frame and a missing `src` both fold to null here, so the refused cases also need
    // the check below that the area is empty, with the old content gone.
    expect(frame?.getAttribute('src') ?? null).toBe(src);
    // The frame takes its title from the area's `data-title`.
    if (src) expect(frame?.title).toBe('Revista');
    else expect(document.getElementById('marco')?.childNodes).toHaveLength(0);
  });

  it('finds items of a kind on the current screen and shows or hides them', () => {
    const screen = form(
      '<ul><li data-kind="pregunta">Becas</li><li data-kind="pregunta">Pagos</li><li>otro</li></ul>',
    );
    const items = screen.items('pregunta');
    // The third item has no `data-kind`, so it must not be listed.
    expect(items.map((i) => i.text)).toEqual(['Becas', 'Pagos']);
    items[0]?.show(false);
    expect((document.querySelector('[data-kind]') as HTMLElement).hidden).toBe(true);
    items[0]?.show(true);
    expect((document.querySelector('[data-kind]') as HTMLElement).hidden).toBe(false);
  });

  it.each([
    ['https://kalvor.edu.co/a.png', 'https://kalvor.edu.co/a.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', null],
  ])('sets the picture %s as %j', (src, expected) => {
    const screen = form('<img id="foto" src="https://kalvor.edu.co/viejo.png">');
    screen.setPicture(at('foto'), src);
    // For a refused address the old picture is removed too: leaving it would show an image that no
    // longer matches the data.
    expect(document.getElementById('foto')?.getAttribute('src') ?? null).toBe(expected);
  });
});

describe('an area that is not on the shown page', () => {
  // The last test replaces environment values and silences `console.error`; left in place, both
  // would leak into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // The keys are names for the code, the values are element ids. No markup in this group contains
  // 'no-existe'.
  const AREAS = defineAreas({ result: 'resultado', missing: 'no-existe' });
  const operations: Array<[string, (screen: Screen) => unknown]> = [
    ['replace', (s) => s.replace(AREAS.missing, 'x')],
    ['append', (s) => s.append(AREAS.missing, [{ value: '1', label: 'uno' }])],
    ['clear', (s) => s.clear(AREAS.missing)],
    ['setPicture', (s) => s.setPicture(AREAS.missing, null)],
    ['readInput', (s) => s.readInput(AREAS.missing)],
    ['setInput', (s) => s.setInput(AREAS.missing, 'x')],
    ['enable', (s) => s.enable(AREAS.missing)],
    ['disable', (s) => s.disable(AREAS.missing)],
    ['formToRecord', (s) => s.formToRecord(AREAS.missing)],
    ['embed', (s) => s.embed(at('no-existe'), 'https://www.kalvor.edu.co/')],
  ];

  it.each(operations)('stops %s in tests, naming the area', (_name, run) => {
    const screen = form('<div id="resultado"></div>');
    // The call is wrapped in a function so that the error is thrown inside `expect`, where it can
    // be matched.
    expect(() => run(screen)).toThrow('display area "no-existe" is not on the shown page');
  });

  it('writes a declared area through its handle, which reads as its id in a selector', () => {
    const screen = form('<div id="resultado"></div>');
    screen.replace(AREAS.result, 'listo');
    expect(document.querySelector(`#${AREAS.result}`)?.textContent).toBe('listo');
  });

  it('is logged once in the built app, which carries on', () => {
    // These two stubs stand for the built app and must come before the operations, which would
    // otherwise throw for the missing area as above.
    vi.stubEnv('DEV', false);
    vi.stubEnv('MODE', 'production');
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const screen = form('<div id="resultado"></div>');
    screen.replace(AREAS.missing, 'x');
    expect(screen.readInput(AREAS.missing)).toBeUndefined();
    screen.replace(AREAS.result, 'sigue');
    expect(document.getElementById('resultado')?.textContent).toBe('sigue');
    // Two operations miss the same area, a write and a read, but one message is logged.
    expect(logged.mock.calls).toEqual([['display area "no-existe" is not on the shown page']]);
  });
});
