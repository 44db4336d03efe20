import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { routeTable } from '../../src/features';
import { BOARDS } from '../../src/features/content/jobs/boards';
import { testContext } from '../support/test-screen';

/**
 * The fixed texts as users read them: accents, punctuation and brand names right, one name per
 * job board, one form of address (tú) for the whole app. Each case gives where the text stands and the
 * slip it replaced, which must be gone.
 */

const startPage = readFileSync('index.html', 'utf8');

/** The text of a screen as built from its template, title bar included, spaces collapsed. */
function screenText(path: string): string {
  const page = testContext().screen.mount(path);
  const text = (page.textContent ?? '').replace(/\s+/g, ' ');
  page.remove();
  return text;
}

const titleOf = (path: string) => routeTable.find((e) => e.path === path)?.title;

describe('screen titles', () => {
  it.each([
    ['/empleos/', 'Sistema de Empleo', 'Bolsa de Empleo'],
    ['/empleos-ver-practicas/:id/', 'Prácticas', 'Practicas'],
    ['/tramites-nuevo/', 'Trámites - Nuevo', 'Tramites - Nuevo'],
    ['/tramites-transferencia/', 'Trámites - Transferencia', 'Tramites - Transferencia'],
    ['/tramites-inscripcion-propedeutico/', 'Trámites - Propedéutico', 'Tramites - Propedeutico'],
    ['/tramites-transferencia-interna/', 'Trámites - Transferencia', 'Tramites - Transferencia'],
    ['/tramites-reintegro/', 'Trámites - Reintegro', 'Tramites - Reintegro'],
    ['/becas-afrodecendientes/', 'Becas grupos étnicos', 'Becas'],
    ['/becas-familiares/', 'Becas grupos familiares', 'Becas'],
    ['/becas-empleados/', 'Becas empleados e hijos de docentes', 'Becas'],
    ['/becas-policia/', 'Becas Policía Nacional', 'Becas'],
    ['/becas-fuerzasarmadas/', 'Becas Fuerzas Armadas', 'Becas'],
    ['/becas-institucionales/', 'Becas institucionales', 'Becas'],
  ])('%s is titled %j (was %j)', (path, title, slip) => {
    expect(titleOf(path)).toBe(title);
    expect(titleOf(path)).not.toBe(slip);
  });

  it('gives each job board one name, on its list and its detail', () => {
    for (const board of BOARDS) expect(titleOf(board.listRoute)).toBe(board.detailTitle);
    expect(BOARDS.map((b) => titleOf(b.detailRoute))).toEqual(BOARDS.map((b) => b.detailTitle));
  });

  it('puts "Atrás" on every back control of the app', () => {
    for (const entry of routeTable.filter((e) => e.bar === 'back')) {
      const page = testContext().screen.mount(entry.path.replace(':id', '1'));
      expect(page.querySelector('.navbar .back')?.textContent, entry.path).toBe('Atrás');
      page.remove();
    }
  });
});

describe('texts of the screens', () => {
  it.each([
    ['/bienvenida/', 'Si eres estudiante tecnológico o universitario, ingresa aquí', 'univesitario'],
    ['/bienvenida/', 'Si aún no haces parte de la institución, ingresa aquí', 'institución ,ingresa'],
    ['/inicio/', 'Hola,', 'Bienvenido'],
    ['/tramites/', 'Propedéutico', 'Propedeutico'],
    ['/tramites/', 'Transferencia externa y SENA.', 'y Sena.'],
    ['/becas/', 'Becas para grupos indígenas, afrodescendientes y Rrom', 'indigenas'],
    ['/redes-sociales/', 'YouTube', 'Youtube'],
    ['/contacto/', 'WhatsApp:', 'Whatsapp'],
    // One form of address for the whole app: tú.
    ['/horario-clases/', 'por favor llena los siguientes datos', 'por favor llene'],
    ['/calculadora-credito/', 'Esta herramienta te permitirá calcular tus cuotas', 'le permitirá'],
    ['/calculadora-notas/', 'Esta herramienta te permitirá calcular las notas', 'le permitirá'],
    ['/calculadora-notas/', 'Aún no has agregado notas.', 'Aún no ha agregado'],
    ['/buzon-sugerencias/', 'Escríbenos tus sugerencias, felicitaciones o inquietudes.', 'Escríbanos sus'],
    ['/buzon-sugerencias/', 'Queremos conocer tu opinión', 'su opinión'],
    ['/empleos/', 'Selecciona una oferta para ver el detalle', 'Bolsa de Empleo'],
    ['/actividades/', 'Selecciona una actividad para ver el detalle', 'undefined'],
  ])('%s says %j (not %j)', (path, text, slip) => {
    const shown = screenText(path);
    expect(shown).toContain(text);
    expect(shown).not.toContain(slip);
  });

  it.each([
    ['the side panel footer', 'Versión 1.1.0', 'Version 1.1.0'],
    ['the second onboarding slide', '¡Ahora consulta tus notas', '<p>Ahora consulta'],
  ])('the start page: %s', (_, text, slip) => {
    expect(startPage).toContain(text);
    expect(startPage).not.toContain(slip);
  });
});

/**
 * One voice and one format over every fixed text: each screen as its template builds it, the
 * start page, and every text the code writes (its string literals that read as a sentence or a
 * label). A server's reply is not among them: it is shown as it comes.
 */
describe('one voice, one format', () => {
  const code = import.meta.glob<string>('../../src/**/*.ts', {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  // Comments and strings in one pass, so that a quote inside a comment starts no string.
  const TOKENS = /\/\/[^\n]*|\/\*[\s\S]*?\*\/|'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;
  /** A literal users read: it starts as a sentence or a label does and holds a space or ends in ":". */
  const readable = (text: string) => /^[¡¿A-ZÁÉÍÓÚÑ]/.test(text) && /\s|:$/.test(text);
  const everyLiteral = Object.entries(code).flatMap(([path, source]) =>
    Array.from(source.matchAll(TOKENS), (m) => m[0])
      .filter((t) => !t.startsWith('/'))
      .map((t) => ({
        where: path.replace('../../src/', ''),
        text: t.slice(1, -1).replace(/\\u00a0/g, '\u00a0'),
      })),
  );
  const literals = everyLiteral.filter((l) => readable(l.text));
  const startDocument = new DOMParser().parseFromString(startPage, 'text/html');
  for (const node of startDocument.querySelectorAll('script, style')) node.remove();
  const attributes = (root: ParentNode) =>
    Array.from(root.querySelectorAll('[aria-label], [alt], [placeholder], [title]'), (e) =>
      ['aria-label', 'alt', 'placeholder', 'title'].map((a) => e.getAttribute(a) ?? '').join(' '),
    );
  const screens = routeTable.map((entry) => {
    const path = entry.path.replace(':id', '1');
    const page = testContext().screen.mount(path);
    const text = [page.textContent ?? '', ...attributes(page)].join(' ').replace(/[ \t\n\r]+/g, ' ');
    page.remove();
    return { where: path, text };
  });
  const texts = [
    ...screens,
    {
      where: 'index.html',
      text: [startDocument.body.textContent ?? '', ...attributes(startDocument)].join(' '),
    },
    ...literals,
  ];

  it('reads the fixed texts of every screen, the start page and the code', () => {
    expect(screens.length).toBe(routeTable.length);
    // A few that must be among them, from each source.
    const all = texts.map((t) => t.text).join('\n');
    for (const sample of ['Centro de contacto', 'Revisa tu conexión', 'Bienvenid@', 'Correo:']) {
      expect(all).toContain(sample);
    }
  });

  /** The institution's own fixed texts that address the user as usted; they stay as given. */
  const USTED_GIVEN = [
    'Debe llenar todos los campos requeridos',
    'Debe llenar todos los campos, por favor intente nuevamente',
    'Ha ocurrido un error, por favor intente nuevamente',
    'Su correo ha sido enviado exitosamente',
    'Ingrese el valor a financiar:',
    'Seleccione duración:',
    'Ingrese la nota:',
    'Ingrese el porcentaje',
    'Seleccione periodo',
    'Trabaje con nosotros',
  ];
  const USTED = [
    /\b(?:Ingrese|Seleccione|Revise|Escriba|Intente|Inténtelo|Verifique|Consulte|Llene|Digite|Agregue|Escríbanos|Contáctenos|Comuníquese|Vuelva|Espere|Elija|Toque|Pulse|Presione|Haga|Recuerde|Diríjase|Acérquese|Solicite|Diligencie|Descargue|Envíe|Lea|Debe|Trabaje)\b/,
    /\bustede?s?\b/i,
    /\bpor favor (?:intente|ingrese|seleccione|llene|revise|escriba|verifique|espere)\b/i,
    /\bles? (?:permitirá|ayudará|invitamos|recordamos|informamos)\b/i,
    /\bsus? (?:opinión|sugerencias|cuota|cuotas|cuenta|correo|conexión|perfil|datos|mensaje)\b/i,
    /\bvuelva a\b|\bha agregado\b|\bya lleva\b/i,
  ];

  it('addresses the user as tú, but for the texts the institution gave in the usted form', () => {
    const slips = texts.flatMap(({ where, text }) => {
      const rest = USTED_GIVEN.reduce((t, given) => t.split(given).join(' '), text);
      return USTED.flatMap((re) => (re.exec(rest) ? [`${where}: ${re.exec(rest)?.[0]}`] : []));
    });
    expect(slips).toEqual([]);
  });

  it('has no English words', () => {
    const ENGLISH =
      /\b(?:Email|E-mail|Contact|CONTACT|Center|CENTER|Sorry|Not found|Back|link|Loading|Cancel|Submit|Search|Close|Next|Previous|Please|Home|Download|Apply)\b/;
    expect(
      texts.flatMap(({ where, text }) =>
        ENGLISH.test(text) ? [`${where}: ${ENGLISH.exec(text)?.[0]}`] : [],
      ),
    ).toEqual([]);
  });

  it.each([
    // [what, where such a text begins, the form it must have from there; null: none is right]
    ['money as "$ 35.000"', /\$\s*\d/g, /^\$\u00a0\d{1,3}(?:\.\d{3})*(?![\d.,])/],
    ['percentages as "60 %"', /\d\s*%|\}\s*%/g, /^\d\u00a0%/],
    // The same mark twice (an ellipsis aside), or a mark after a space: "D.C..", "institución ,ingresa".
    ['no doubled punctuation', /(?<!\.)\.\.(?!\.)|,,|;;|::|([.,;:])\s+\1|\s[,;:](?!\d)/g, null],
  ])('writes %s', (_name, find, form) => {
    const wrong = texts.flatMap(({ where, text }) =>
      Array.from(text.matchAll(find), (m) => text.slice(m.index))
        .filter((from) => !form?.test(from))
        .map((from) => `${where}: ${from.slice(0, 12)}`),
    );
    expect(wrong).toEqual([]);
  });

  it('builds money and percentages through the shared formats only', () => {
    // "$${value}" or "${value} %" written by hand would miss the format's no-break space.
    const byHand = everyLiteral.filter(
      ({ where, text }) => where !== 'core/formats.ts' && /\$\$\{|\}\s?%/.test(text),
    );
    expect(byHand).toEqual([]);
  });

  it('titles its screens in sentence case, names aside', () => {
    // Names keep their capitals: the institution's, its offices' and the forces'.
    const NAMES = new Set(['Kalvor', 'Cartera', 'Empleo', 'Policía', 'Nacional', 'Fuerzas', 'Armadas']);
    const capitalised = routeTable.flatMap((entry) =>
      entry.title
        // A title's own first word, and the first after " - ", begin with a capital.
        .split(' - ')
        .flatMap((part) => part.split(' ').slice(1))
        .filter((word) => /^[A-ZÁÉÍÓÚÑ]/.test(word) && !NAMES.has(word))
        .map((word) => `${entry.path}: ${word}`),
    );
    expect(capitalised).toEqual([]);
  });
});
