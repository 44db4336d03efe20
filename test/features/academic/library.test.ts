import { describe, expect, inject, it, vi } from 'vitest';
import {
  CatalogueIndex,
  type CatalogueRow,
  catalogueRows,
  fold,
  searchWords,
  sortOrder,
} from '../../../src/features/academic/library/catalogue';
import { bibliotecaData } from '../../../src/features/academic/library/library';
import {
  BUILT_IN_TEXTS,
  loadTableTexts,
  textsFrom,
} from '../../../src/features/academic/library/table-texts';
import { replyWith, testContext } from '../../support/test-screen';

const row = (i: number, titulo: string, more: Partial<CatalogueRow> = {}): CatalogueRow => ({
  i,
  titulo,
  autor: '',
  clasificacion: '',
  editorial: '',
  materia: '',
  tipo_material: '',
  ...more,
});

describe('catalogue rows from the reply', () => {
  it.each([null, {}, { titulo: 'x' }, 42, 'texto', true])('a reply %j is no catalogue', (reply) => {
    expect(catalogueRows(reply)).toBeNull();
  });

  it('takes the six members as text, in reply order; missing or other values are empty', () => {
    const rows = catalogueRows([
      { titulo: 'Álgebra', autor: 'Grossman', anio: '2001', isbn: 'x' },
      'not a record',
      { titulo: 1984, autor: null, editorial: { a: 1 }, materia: ['x'], tipo_material: true },
      { titulo: '<b>C++ & STL</b>', clasificacion: Number.NaN },
    ]);
    expect(rows).toEqual([
      row(0, 'Álgebra', { autor: 'Grossman' }),
      row(1, '1984'),
      row(2, '<b>C++ & STL</b>'),
    ]);
  });
});

describe('folding for search', () => {
  it.each([
    ['Información', 'información'.normalize('NFD').replace(/\p{M}/gu, '')],
    ['ÁRBOL Ñandú', 'arbol nandu'],
    ['Cárdenas Niño', 'cardenas nino'],
    ['C++ & <STL>', 'c++ & <stl>'],
    ['Ü', 'u'],
    ['plain ascii', 'plain ascii'],
  ])('%s folds to %s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it.each([
    ['  ', []],
    [' Información  Ciencia ', ['informacion', 'ciencia']],
  ])('the words of %j', (text, words) => {
    expect(searchWords(text)).toEqual(words);
  });
});

describe('search over the six columns', () => {
  const rows = [
    row(0, 'Sistemas de información', { autor: 'Peña Suárez, Germán', materia: 'Redes' }),
    row(1, 'Cálculo diferencial', { autor: 'Stewart, James', editorial: 'Cengage' }),
    row(2, 'Derecho laboral', { autor: 'Cárdenas Niño, María', tipo_material: 'Libro electrónico' }),
    row(3, 'Seguridad de la INFORMACIÓN', { clasificacion: '004.6 S123' }),
  ];
  const hits = (index: CatalogueIndex, text: string) => {
    const flags = index.search(text);
    return flags === null ? 'all' : rows.filter((r) => flags[r.i] === 1).map((r) => r.i);
  };

  it.each([
    ['informacion', [0, 3]],
    ['INFORMACIÓN', [0, 3]],
    ['nino', [2]],
    ['electronico', [2]],
    ['004.6', [3]],
    ['cengage calculo', [1]],
    ['redes pena', [0]],
    ['informacion derecho', []],
    ['zzz', []],
    ['   ', 'all'],
  ])('%j matches rows %j', (text, expected) => {
    expect(hits(new CatalogueIndex(rows), text)).toEqual(expected);
  });

  it('typing a word letter by letter, deleting and retyping gives what a fresh search gives', () => {
    const index = new CatalogueIndex(rows);
    for (const text of ['d', 'de', 'der', 'dere', 'de', 'de la', 'de l', 'informacion', 'info', '']) {
      expect(hits(index, text), text).toEqual(hits(new CatalogueIndex(rows), text));
    }
  });

  it('prepares in slices, and a search before the end finishes the preparation', () => {
    const index = new CatalogueIndex(rows);
    expect(index.prepare(3)).toBe(false);
    expect(hits(index, 'informacion')).toEqual([0, 3]);
    expect(index.ready).toBe(true);
  });
});

describe('sort orders prepared once per column', () => {
  const collator = new Intl.Collator('es', { usage: 'sort' });
  const orderOf = (values: string[]) => {
    const distinct = [...new Set(values)];
    const ids = Uint32Array.from(values, (v) => distinct.indexOf(v));
    const { asc, desc } = sortOrder(distinct, ids, collator);
    return { asc: [...asc].map((i) => values[i]), desc: [...desc].map((i) => values[i]) };
  };

  it.each([
    [
      'Spanish letters: ñ after n, accents and case beside their letter',
      ['nube', 'ñandú', 'Oso', 'árbol', 'Arroz', 'niño'],
      ['árbol', 'Arroz', 'niño', 'nube', 'ñandú', 'Oso'],
    ],
    ['empty values last, both ways', ['b', '', 'a', ''], ['a', 'b', '', '']],
    ['only empty values', ['', ''], ['', '']],
    ['no rows', [], []],
  ])('%s', (_name, values, asc) => {
    const order = orderOf(values);
    expect(order.asc).toEqual(asc);
    const filled = asc.filter((v) => v !== '');
    expect(order.desc).toEqual([...filled.reverse(), ...asc.filter((v) => v === '')]);
  });

  it('keeps reply order among equal values in both directions', () => {
    // Rows 0..3 hold b, a, b, a.
    const ids = Uint32Array.from([0, 1, 0, 1]);
    const { asc, desc } = sortOrder(['b', 'a'], ids, collator);
    expect([...asc]).toEqual([1, 3, 0, 2]);
    expect([...desc]).toEqual([0, 2, 1, 3]);
  });

  it('agrees with sorting by the collator, row by row', () => {
    const rows = catalogueRows(
      ['Zeta', 'ábaco', 'Ábaco', 'abaco', 'Ñu', 'nu', '10 años', '9 vidas', ''].map((titulo) => ({ titulo })),
    )!;
    const index = new CatalogueIndex(rows, collator);
    const expected = [...rows]
      .filter((r) => r.titulo !== '')
      .sort((a, b) => collator.compare(a.titulo, b.titulo) || a.i - b.i)
      .map((r) => r.i);
    expect([...index.order('titulo').asc]).toEqual([...expected, 8]);
  });
});

describe('table texts', () => {
  it('takes known texts from the resource and keeps the built-in ones for the rest', () => {
    const texts = textsFrom({ search: 'Buscar en el catálogo', empty: '', counter: 7, unknown: 'x' });
    expect(texts).toEqual({ ...BUILT_IN_TEXTS, search: 'Buscar en el catálogo' });
  });

  it.each([
    ['a failed transfer', (() => Promise.reject(new TypeError('offline'))) as typeof fetch],
    ['an error status', (async () => new Response('{}', { status: 404 })) as typeof fetch],
    ['a body that is not JSON', (async () => new Response('<html>')) as typeof fetch],
    ['a JSON list', (async () => new Response('["Buscar"]')) as typeof fetch],
  ])('falls back to the built-in texts on %s', async (_name, doFetch) => {
    expect(await loadTableTexts('i18n/tabla-es.json', doFetch)).toEqual(BUILT_IN_TEXTS);
  });
});

describe('bibliotecaData on the library screen', () => {
  it.each(['null', '{"titulo":"x"}', '42', '"texto"', 'no es JSON'])(
    'a reply %s leaves the area empty and throws nothing',
    async (body) => {
      const ctx = testContext({ fetch: replyWith(body) });
      ctx.screen.mount('/biblioteca-virtual/');
      await expect(bibliotecaData(ctx)).resolves.toBeNull();
      expect(document.querySelector('#bibliotecaListado')?.childNodes).toHaveLength(0);
      expect(ctx.screen.alerts).toEqual([]);
    },
  );

  it('builds the search box and the table from the demo catalogue, and removes it with the screen', async () => {
    const ctx = testContext({ baseUrl: inject('demoServerUrl') });
    ctx.screen.mount('/biblioteca-virtual/');
    const table = await bibliotecaData(ctx);
    const area = document.querySelector('#bibliotecaListado')!;
    expect(area.querySelector('label')?.textContent).toBe(BUILT_IN_TEXTS.search);
    // Tabulator finishes building on its next task.
    await vi.waitFor(() => expect(area.querySelector('.tabulator')).not.toBeNull());
    const first = table?.tabulator.getData()[0] as CatalogueRow;
    expect(first.titulo).toBe('C++ & <STL>: guía práctica');
    ctx.screen.leave();
    expect(area.querySelector('.tabulator')).toBeNull();
  });

  it('a screen left before the reply builds no table', async () => {
    const ctx = testContext({ baseUrl: inject('demoServerUrl') });
    const page = ctx.screen.mount('/biblioteca-virtual/');
    const loading = bibliotecaData(ctx);
    ctx.screen.leave();
    await expect(loading).resolves.toBeNull();
    expect(page.querySelector('.tabulator')).toBeNull();
  });
});
