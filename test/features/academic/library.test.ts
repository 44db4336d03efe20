/*
 * Checks the library catalogue from the bytes of its reply to the rows on screen. The first groups
 * work without a page: records become texts, a `ValueDictionary` numbers them into batches, and a
 * `Catalogue` rebuilds, searches and sorts rows from those batches. Later groups put a catalogue
 * into a real Tabulator table and compare what it shows with a plain filter and a stable sort. The
 * last group runs `bibliotecaData` on a mounted screen, with `slowReply` deciding when records
 * arrive, end or break. A `Catalogue` keeps its search in effect, so several expectations use a
 * freshly built one.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import type { Fetch } from '../../../src/core/request';
import { AREAS } from '../../../src/features/academic/library/areas';
import {
  Catalogue,
  type CatalogueRow,
  type COLUMNS,
  ColumnOrder,
  dictionaryRanks,
  recordTexts,
  ValueDictionary,
} from '../../../src/features/academic/library/catalogue';
import {
  CatalogueDecoder,
  type DecoderMessage,
} from '../../../src/features/academic/library/catalogue-decoder';
import {
  createCatalogueTable,
  PAGE_SIZE,
  updateDelay,
} from '../../../src/features/academic/library/catalogue-table';
import { bibliotecaData } from '../../../src/features/academic/library/library';
import { recordCount } from '../../../src/features/academic/library/notices';
import {
  BUILT_IN_TEXTS,
  loadTableTexts,
  textsFrom,
} from '../../../src/features/academic/library/table-texts';
import { LOAD_FAILED } from '../../../src/ui/failure';
import { replyWith, testContext } from '../../support/test-screen';

type Values = Partial<Omit<CatalogueRow, 'i'>>;

/** A catalogue of these records, arriving in batches of `batch` records. */
function catalogueOf(records: Values[], batch = records.length || 1): Catalogue {
  // One dictionary feeds one catalogue throughout, since a number given in an earlier batch must
  // still mean the same value in a later one.
  const dictionary = new ValueDictionary();
  const catalogue = new Catalogue();
  records.forEach((record, n) => {
    dictionary.add(recordTexts(record)!);
    // With three records and `batch` 2 this holds at n = 1: the first two go as one batch and the
    // third waits for the last `take` below, which has nothing to give when the count divides
    // evenly.
    if ((n + 1) % batch === 0) catalogue.append(dictionary.take()!);
  });
  const rest = dictionary.take();
  if (rest) catalogue.append(rest);
  return catalogue;
}

/** Decodes a reply cut into pieces at the given places; its batches and end. */
function decode(body: string, cuts: number[] = [], broken = false) {
  // Cuts count bytes, not characters, which is what lets a cut fall between the two bytes of `ñ`.
  const bytes = new TextEncoder().encode(body);
  const messages: DecoderMessage[] = [];
  const decoder = new CatalogueDecoder((m) => messages.push(m));
  let at = 0;
  // The body's length is the last cut, so the tail is written too. A cut past the end is harmless:
  // for the four bytes of `null` and a cut at 5, the second piece, `subarray(5, 4)`, is empty.
  for (const cut of [...cuts, bytes.length]) {
    if (decoder.finished) break;
    decoder.write(bytes.subarray(at, cut));
    at = cut;
  }
  // Called after an early stop as well. The outcomes are returned as a list, so an expected
  // `['complete']` also proves that exactly one end message was sent.
  decoder.end(broken);
  const catalogue = new Catalogue();
  for (const m of messages) if (m.kind === 'batch') catalogue.append(m.batch);
  const ends = messages.filter((m) => m.kind === 'end');
  return { titles: catalogue.rows.map((r) => r.titulo), outcome: ends.map((m) => m.outcome) };
}

describe('catalogue records', () => {
  it.each([null, 42, 'texto', true, ['x']])('an element %j is no record', (value) => {
    expect(recordTexts(value)).toBeNull();
  });

  it('takes the six members as text, in column order; missing or other values are empty', () => {
    // `anio` and `isbn` are not columns and leave no trace, while the four columns without a
    // member still take their place as empty strings.
    expect(recordTexts({ titulo: 'Álgebra', autor: 'Grossman', anio: '2001', isbn: 'x' })).toEqual([
      'Álgebra',
      'Grossman',
      '',
      '',
      '',
      '',
    ]);
    expect(
      recordTexts({ titulo: 1984, autor: null, editorial: { a: 1 }, materia: ['x'], tipo_material: true }),
    ).toEqual(['1984', '', '', '', '', '']);
    expect(recordTexts({ titulo: '<b>C++ & STL</b>', clasificacion: Number.NaN })?.[0]).toBe(
      '<b>C++ & STL</b>',
    );
  });

  it('numbers every distinct value once per column, and rebuilds the same rows on the other side', () => {
    // Batches of two put the third record in a second batch. Its title `A` was numbered in the
    // first batch and its author `Y` is new, so the row comes out right only if numbers carry
    // over; `i` goes on to 2 as well.
    const catalogue = catalogueOf(
      [
        { titulo: 'A', autor: 'X' },
        { titulo: 'B', autor: 'X' },
        { titulo: 'A', autor: 'Y' },
      ],
      2,
    );
    expect(catalogue.rows).toEqual([
      { i: 0, titulo: 'A', autor: 'X', clasificacion: '', editorial: '', materia: '', tipo_material: '' },
      { i: 1, titulo: 'B', autor: 'X', clasificacion: '', editorial: '', materia: '', tipo_material: '' },
      { i: 2, titulo: 'A', autor: 'Y', clasificacion: '', editorial: '', materia: '', tipo_material: '' },
    ]);
    // Equal values are one text, shared by their rows.
    expect(catalogue.rows[0]!.autor).toBe(catalogue.rows[1]!.autor);
  });
});

describe('reading the reply as it arrives', () => {
  const list = '[{"titulo":"Uno"},{"titulo":"Dos \\u00e1"},{"titulo":"Tres ñ"}]';

  it('gives the same records however the reply is cut into pieces, even inside a letter', () => {
    const bytes = new TextEncoder().encode(list).length;
    for (let cut = 1; cut < bytes; cut++) {
      expect(decode(list, [cut]), `cut at ${cut}`).toEqual({
        titles: ['Uno', 'Dos á', 'Tres ñ'],
        outcome: ['complete'],
      });
    }
  });

  // `complete` needs the closing bracket, and text after it is ignored. `broken` means a list
  // began but did not close properly; the records read before that point are kept. `notList` is a
  // body that starts as something else, and `empty` one with nothing but blanks.
  it.each([
    ['a list', list, ['Uno', 'Dos á', 'Tres ñ'], 'complete'],
    ['a list after a byte order mark and blanks', `\uFEFF \n${list}`, ['Uno', 'Dos á', 'Tres ñ'], 'complete'],
    ['an empty list', '[]', [], 'complete'],
    ['elements that are not records', '[1,"x",null,[],{"titulo":"Uno"}]', ['Uno'], 'complete'],
    ['text after the list', `${list}<br /><b>Warning</b>`, ['Uno', 'Dos á', 'Tres ñ'], 'complete'],
    ['a list that stops inside a record', '[{"titulo":"Uno"},{"titulo":"D', ['Uno'], 'broken'],
    ['a list that stops after a record', '[{"titulo":"Uno"},', ['Uno'], 'broken'],
    ['a list that turns into something else', '[{"titulo":"Uno"},<html>', ['Uno'], 'broken'],
    ['an object', '{"titulo":"x"}', [], 'notList'],
    ['null', 'null', [], 'notList'],
    ['a number', '42', [], 'notList'],
    ['a string', '"texto"', [], 'notList'],
    ['no JSON', 'no es JSON', [], 'notList'],
    ['an empty body', '', [], 'empty'],
    ['a body of blanks', ' \n ', [], 'empty'],
  ])('%s', (_name, body, titles, outcome) => {
    expect(decode(body, [5])).toEqual({ titles, outcome: [outcome] });
  });

  it('a list whose transfer broke is broken, though its text so far is valid', () => {
    expect(decode('[{"titulo":"Uno"}', [], true)).toEqual({ titles: ['Uno'], outcome: ['broken'] });
  });
});

describe('search over the six columns', () => {
  const records: Values[] = [
    { titulo: 'Sistemas de información', autor: 'Peña Suárez, Germán', materia: 'Redes' },
    { titulo: 'Cálculo diferencial', autor: 'Stewart, James', editorial: 'Cengage' },
    { titulo: 'Derecho laboral', autor: 'Cárdenas Niño, María', tipo_material: 'Libro electrónico' },
    { titulo: 'Seguridad de la INFORMACIÓN', clasificacion: '004.6 S123' },
    { titulo: 'Redes de computadores', autor: 'Tanenbaum, Andrew S.' },
  ];
  // `search` returns a falsy value for a blank text, reported as `'all'` to tell "no search" from
  // "no match". The call also changes the catalogue, whose search stays in effect afterwards.
  const hits = (catalogue: Catalogue, text: string) =>
    catalogue.search(text) ? catalogue.rows.filter((r) => catalogue.matches(r.i)).map((r) => r.i) : 'all';

  // Case and accents do not count, and a row must hold every word, in whichever column. `cengage
  // calculo` finds row 1 through publisher and title; `informacion derecho` finds none, as rows 0
  // and 3 hold the first word and row 2 the second.
  it.each([
    ['informacion', [0, 3]],
    ['INFORMACIÓN', [0, 3]],
    ['nino', [2]],
    ['electronico', [2]],
    ['004.6', [3]],
    ['cengage calculo', [1]],
    ['redes pena', [0]],
    ['redes', [0, 4]],
    ['informacion derecho', []],
    ['zzz', []],
    ['   ', 'all'],
  ])('%j matches rows %j', (text, expected) => {
    expect(hits(catalogueOf(records), text)).toEqual(expected);
  });

  it('typing a word letter by letter, deleting and retyping gives what a fresh search gives', () => {
    const catalogue = catalogueOf(records);
    // The steps both lengthen and shorten the text. `dere` leaves row 2 alone, so the `de` after
    // it must bring rows 0, 3 and 4 back; filtering the previous matches again would lose them.
    for (const text of ['d', 'de', 'der', 'dere', 'de', 'de la', 'de l', 'informacion', 'info', '']) {
      expect(hits(catalogue, text), text).toEqual(hits(catalogueOf(records), text));
    }
  });

  it('a search in effect extends to the records that arrive after it, with their new values', () => {
    for (const text of ['redes', 'de', 'informacion', 'tanenbaum']) {
      const dictionary = new ValueDictionary();
      const growing = new Catalogue();
      dictionary.add(recordTexts(records[0])!);
      growing.append(dictionary.take()!);
      // Set while row 0 is alone in the catalogue; the other four records then arrive one per
      // batch, which `catalogueOf` could not arrange.
      growing.search(text);
      for (const record of records.slice(1)) {
        dictionary.add(recordTexts(record)!);
        growing.append(dictionary.take()!);
        // Narrowing while rows arrive keeps to the same rule.
        growing.search(`${text}`);
      }
      expect(hits(growing, text), text).toEqual(hits(catalogueOf(records), text));
      // The count has to keep pace with arrivals: for `redes` it goes from 1, row 0 by subject, to
      // 2 when row 4 joins by title. None of the four texts is blank, so `hits` gives a list and
      // the cast holds.
      expect(growing.matchCount).toBe((hits(catalogueOf(records), text) as number[]).length);
    }
  });
});

describe('sort by ranks prepared once per column', () => {
  const collator = new Intl.Collator('es', { usage: 'sort' });
  /** Sorts the rows as the table does: a stable sort, the two swapped for "desc". */
  const sorted = (catalogue: Catalogue, field: (typeof COLUMNS)[number]['field'], dir: 'asc' | 'desc') => {
    // `dir` is passed although the arguments are already swapped for "desc": swapping alone would
    // turn the empty values round too and bring them to the top.
    const compare = catalogue.sorter(field);
    // Sorts a copy, because `sort` works in place and would reorder the catalogue's own rows.
    return [...catalogue.rows]
      .sort((a, b) => (dir === 'asc' ? compare(a[field], b[field], dir) : compare(b[field], a[field], dir)))
      .map((r) => r[field]);
  };
  const spanish = ['nube', 'ñandú', 'Oso', 'árbol', '', 'Arroz', 'niño', '10 años', '9 vidas', ''];

  it.each([1, 2, 3, 10])(
    'orders Spanish letters with empty values last both ways, in batches of %i',
    (batch) => {
      const catalogue = catalogueOf(
        spanish.map((titulo) => ({ titulo })),
        batch,
      );
      const filled = spanish.filter((t) => t !== '').sort(collator.compare);
      expect(sorted(catalogue, 'titulo', 'asc')).toEqual([...filled, '', '']);
      // `reverse` changes `filled` in place, so this check has to follow the ascending one.
      // Reversing is a valid expectation because the eight filled values all differ; equal ones
      // would have to stay in reply order.
      expect(sorted(catalogue, 'titulo', 'desc')).toEqual([...filled.reverse(), '', '']);
    },
  );

  it("places the rows in a column's order in one pass, as the stable sort does, both ways", () => {
    // Ascending, the row numbers come out as 2, 5 (a), 0, 3 (b), 7 (n), 4 (ñ), 1, 6 (empty);
    // descending as 4, 7, 0, 3, 2, 5, 1, 6. Equal values keep reply order and empty ones stay last
    // both ways.
    const records = ['b', '', 'a', 'b', 'ñ', 'a', '', 'n'].map((autor, n) => ({ autor, titulo: String(n) }));
    const catalogue = catalogueOf(records, 3);
    for (const dir of ['asc', 'desc'] as const) {
      const compare = catalogue.sorter('autor');
      const bySort = [...catalogue.rows]
        .sort((a, b) => (dir === 'asc' ? compare(a.autor, b.autor, dir) : compare(b.autor, a.autor, dir)))
        .map((r) => r.i);
      expect(
        catalogue.inOrder(catalogue.rows, (r) => r.i, 'autor', dir).map((r) => r.i),
        dir,
      ).toEqual(bySort);
    }
  });

  it('keeps reply order among equal values in both directions', () => {
    const catalogue = catalogueOf(['b', 'a', 'b', 'a'].map((autor, n) => ({ autor, titulo: String(n) })));
    const order = (dir: 'asc' | 'desc') => {
      const compare = catalogue.sorter('autor');
      return [...catalogue.rows]
        .sort((a, b) => (dir === 'asc' ? compare(a.autor, b.autor, dir) : compare(b.autor, a.autor, dir)))
        .map((r) => r.i);
    };
    expect(order('asc')).toEqual([1, 3, 0, 2]);
    // Reversing the ascending result would give 2, 0, 3, 1 instead, with equal values turned
    // round.
    expect(order('desc')).toEqual([0, 2, 1, 3]);
  });

  it('ranks brought up to date as values arrive equal ranks computed at once, and a worker’s ranks', () => {
    const values = ['Zeta', 'ábaco', 'Ábaco', 'abaco', 'Ñu', 'nu', '', 'Nu', 'zeta', 'Álgebra'];
    const whole = new ColumnOrder(collator);
    whole.update(values);
    const growing = new ColumnOrder(collator);
    // Passes the first 1, 4, 7 and then 10 values: the whole list so far, not just the new part.
    // The further call with all ten shows that an update without news changes nothing.
    for (let n = 1; n <= values.length; n += 3) growing.update(values.slice(0, n));
    growing.update(values);
    expect([...growing.rank]).toEqual([...whole.rank]);
    expect(growing.emptyRank).toBe(whole.emptyRank);

    const dictionary = new ValueDictionary();
    for (const titulo of values) dictionary.add(recordTexts({ titulo })!);
    // The ten titles are distinct, so the dictionary meets them in the order of `values` and the
    // two rank lists can be compared place by place.
    const [titles] = dictionaryRanks(dictionary, collator);
    expect([...titles!.rank]).toEqual([...whole.rank]);
  });
});

/** A catalogue table on the page, once Tabulator has built it; `shown` lists its active rows. */
async function builtTable(catalogue: Catalogue) {
  const host = document.body.appendChild(document.createElement('div'));
  const table = createCatalogueTable(host, catalogue, BUILT_IN_TEXTS);
  // Tabulator finishes building after the call that creates it has returned, so a listener added
  // here is in time. Sorting and reading rows have to wait for this event.
  await new Promise<void>((built) => table.tabulator.on('tableBuilt', () => built()));
  return {
    table,
    // "active" means the rows left by the search, in the order shown, so one list checks filter
    // and sort together.
    shown: () => (table.tabulator.getData('active') as CatalogueRow[]).map((r) => r.i),
    close: () => {
      table.destroy();
      host.remove();
    },
  };
}

describe('the table sort', () => {
  const names = ['b', '', 'a', 'ñ', 'n', 'A', 'á'];
  // Steps of 5 through seven names reach all of them, and the suffix makes some values equal and
  // others nearly so: n = 1 gives `A1`, n = 2 gives `ñ0`, and n = 3 an empty author.
  const records = Array.from({ length: 400 }, (_, n) => ({
    titulo: `libro ${n}`,
    autor: names[(n * 5) % names.length]! + (n % 3 === 0 ? '' : String(n % 2)),
  }));
  /** The rows holding "1", in the stable sort of the column's comparison. */
  const expected = (catalogue: Catalogue, dir: 'asc' | 'desc') => {
    const compare = catalogue.sorter('autor');
    return catalogue.rows
      .filter((r) => r.titulo.includes('1') || r.autor.includes('1'))
      .sort((a, b) => (dir === 'asc' ? compare(a.autor, b.autor, dir) : compare(b.autor, a.autor, dir)))
      .map((r) => r.i);
  };

  it('orders the matching rows as a stable sort by the column does, also rows that join later', async () => {
    const first = catalogueOf(records.slice(0, 250));
    const { table, shown, close } = await builtTable(first);
    table.search('1');
    // "asc" comes last because it is the order still in effect when the remaining rows join below.
    for (const dir of ['desc', 'asc'] as const) {
      table.tabulator.setSort('autor', dir);
      expect(shown(), dir).toEqual(expected(first, dir));
    }
    const whole = catalogueOf(records);
    // Neither search nor sort is set again before the wait, so both have to outlive the change
    // from 250 rows to 400.
    table.show(whole);
    await vi.waitFor(() => expect(shown()).toEqual(expected(whole, 'asc')));
    table.tabulator.setSort('autor', 'desc');
    expect(shown()).toEqual(expected(whole, 'desc'));
    close();
  });
});

describe('the table search', () => {
  const records = Array.from({ length: 300 }, (_, n) => ({ titulo: `libro ${n}`, autor: `autor ${n % 7}` }));
  const matchesOf = (catalogue: Catalogue, text: string) =>
    catalogue.search(text) ? catalogue.rows.filter((r) => catalogue.matches(r.i)).map((r) => r.i) : [];

  it('shows the matching rows in reply order, also rows that join later, and every row once cleared', async () => {
    const first = catalogueOf(records.slice(0, 120));
    const { table, shown, close } = await builtTable(first);
    // `autor 3` is two words, so it also finds row 30, whose author is `autor 2` but whose title
    // holds the 3.
    for (const text of ['1', '11', 'autor 3', 'zzz']) {
      table.search(text);
      expect(shown(), text).toEqual(matchesOf(catalogueOf(records.slice(0, 120)), text));
    }
    table.search('1');
    const whole = catalogueOf(records);
    table.show(whole);
    await vi.waitFor(() => expect(shown()).toEqual(matchesOf(catalogueOf(records), '1')));
    table.search('');
    expect(shown()).toEqual(records.map((_, n) => n));
    close();
  });

  it('picks the matches from rows in any order, and from the first rows only', () => {
    const catalogue = catalogueOf(records);
    catalogue.search('autor 3');
    const byRow = (r: CatalogueRow) => r.i;
    const reversed = [...catalogue.rows].reverse();
    // The result keeps the order of the rows passed in, here descending, and does not fall back to
    // reply order.
    expect(catalogue.matching(reversed, byRow)).toEqual(reversed.filter((r) => catalogue.matches(r.i)));
    const firstRows = catalogue.rows.slice(0, 50);
    expect(catalogue.matching(firstRows, byRow)).toEqual(firstRows.filter((r) => catalogue.matches(r.i)));
  });
});

describe('when more rows join the table', () => {
  // The arguments are rows shown, rows arrived, time since the last rebuild and its cost, in
  // milliseconds; null means no rebuild. The waits fit the larger of 1000 and four times the cost,
  // less the time gone by: 1000 - 500 = 500, and 4 × 400 - 1000 = 600.
  it.each([
    ['nothing new', 10, 10, 0, 0, null],
    ['not a full first page yet', 0, PAGE_SIZE - 1, 0, 0, null],
    ['the first page full: at once', 0, PAGE_SIZE, 0, 0, 0],
    ['a second after the last rebuild', 10, 500, 1000, 5, 0],
    ['half a second after it', 10, 500, 500, 5, 500],
    ['a slow rebuild waits four times as long', 50_000, 60_000, 1000, 400, 600],
  ])('%s', (_name, shown, arrived, sinceLast, lastCost, delay) => {
    expect(updateDelay(shown, arrived, sinceLast, lastCost)).toBe(delay);
  });
});

describe('table texts', () => {
  it('takes known texts from the resource and keeps the built-in ones for the rest', () => {
    // An empty text and a number do not replace a built-in text, and an unknown name is not taken
    // over.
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

  it.each([
    [0, '0 registros'],
    [1, '1 registro'],
    [12_400, '12.400 registros'],
  ])('%i records read "%s"', (count, text) => {
    expect(recordCount(count)).toBe(text);
  });
});

/** A catalogue reply the test writes into: records, then an end or a break. */
function slowReply() {
  // Assigned when `fetch` runs, because a stream calls `start` while it is being constructed.
  // Writing records before the request has been made would fail.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let sent = 0;
  const encoder = new TextEncoder();
  const fetch: Fetch = async () =>
    new Response(new ReadableStream<Uint8Array>({ start: (c) => (controller = c) }));
  return {
    fetch,
    records(count: number) {
      const items = Array.from({ length: count }, (_, k) => JSON.stringify({ titulo: `Libro ${sent + k}` }));
      // `sent` decides the separator and continues the numbering: 4 records and then 10 give `[`
      // with Libro 0 to 3, then `,` with Libro 4 to 13, so the pieces join into one list.
      controller.enqueue(encoder.encode(`${sent === 0 ? '[' : ','}${items.join(',')}`));
      sent += count;
    },
    end: () => {
      controller.enqueue(encoder.encode(']'));
      controller.close();
    },
    fail: () => controller.error(new TypeError('network error')),
  };
}

/** Answers each request with the next fetch of the list. */
const inTurn = (...fetches: Fetch[]): Fetch => {
  let n = 0;
  // Once the list is used up the last fetch goes on answering: with two fetches, a third request
  // gets the second again.
  return (url, init) => fetches[Math.min(n++, fetches.length - 1)]!(url, init);
};

const area = (id: string) => document.querySelector<HTMLElement>(`#${id}`)!;
const progress = () => area(AREAS.list.id).querySelector<HTMLElement>('.catalogue-progress');
const notice = () => document.querySelector<HTMLElement>('.load-failed[role="status"]');
const retry = () => notice()!.querySelector('button')!;

describe('bibliotecaData on the library screen', () => {
  it('builds the search box and the table from the demo catalogue, and removes it with the screen', async () => {
    const ctx = testContext({ baseUrl: inject('demoServerUrl') });
    ctx.screen.mount('/biblioteca-virtual/');
    const table = await bibliotecaData(ctx);
    const list = area(AREAS.list.id);
    expect(list.querySelector('label')?.textContent).toBe(BUILT_IN_TEXTS.search);
    // Tabulator finishes building on its next task.
    await vi.waitFor(() => expect(list.querySelector('.tabulator')).not.toBeNull());
    // The whole demo catalogue is decoded on the test's own thread: allow a busy machine.
    await vi.waitFor(() => expect(table?.tabulator.getDataCount()).toBe(5000), { timeout: 15_000 });
    const first = table?.tabulator.getData()[0] as CatalogueRow;
    expect(first.titulo).toBe('C++ & <STL>: guía práctica');
    await vi.waitFor(() => expect(progress()?.hidden).toBe(true));
    ctx.screen.leave();
    expect(list.querySelector('.tabulator')).toBeNull();
  }, 30_000);

  it('a screen left before the reply builds no table', async () => {
    const ctx = testContext({ baseUrl: inject('demoServerUrl') });
    const page = ctx.screen.mount('/biblioteca-virtual/');
    const loading = bibliotecaData(ctx);
    // Leaves in the same task that started the load, so the reply cannot have been handled yet.
    ctx.screen.leave();
    await expect(loading).resolves.toBeNull();
    expect(page.querySelector('.tabulator')).toBeNull();
  });

  it('shows the first page before the rest, counts what is in, and keeps the search as rows join', async () => {
    const reply = slowReply();
    const ctx = testContext({ fetch: reply.fetch });
    ctx.screen.mount('/biblioteca-virtual/');
    const loaded = bibliotecaData(ctx);
    await vi.waitFor(() => expect(reply.records).toBeDefined());
    reply.records(4);
    // An absence cannot be waited for with `waitFor`, so a short pause gives the four records time
    // to be decoded.
    await new Promise((ok) => setTimeout(ok, 20));
    // Not a full page yet: nothing shown.
    expect(area(AREAS.list.id).childNodes).toHaveLength(0);
    reply.records(PAGE_SIZE);
    await vi.waitFor(() => expect(progress()?.textContent).toBe('Cargando catálogo… 14 registros'));
    const input = area(AREAS.list.id).querySelector<HTMLInputElement>('input[type="search"]')!;
    input.value = 'libro 12';
    // Setting `value` from a script fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event('input'));
    reply.records(1200);
    // 4 + 10 + 1200 records. The point matters: by default, Spanish number formatting in `Intl`
    // leaves four digits ungrouped.
    await vi.waitFor(() => expect(progress()?.textContent).toBe('Cargando catálogo… 1.214 registros'));
    reply.end();
    const table = (await loaded)!;
    await vi.waitFor(() => expect(table.tabulator.getDataCount()).toBe(1214));
    // Every title whose number holds "12", also those that arrived after the search.
    const matching = Array.from({ length: 1214 }, (_, n) => String(n)).filter((n) => n.includes('12'));
    // Of the first 14 rows just Libro 12 matched; of the 1214 there are 46.
    expect(table.tabulator.getDataCount('active')).toBe(matching.length);
    expect(input.value).toBe('libro 12');
    await vi.waitFor(() => expect(progress()?.hidden).toBe(true));
    expect(notice()).toBeNull();
    ctx.screen.leave();
  });

  it('a reply cut midway keeps its rows and says so; trying again brings the rest', async () => {
    const cut = slowReply();
    const whole = slowReply();
    const ctx = testContext({ fetch: inTurn(cut.fetch, whole.fetch) });
    ctx.screen.mount('/biblioteca-virtual/');
    const loaded = bibliotecaData(ctx);
    await vi.waitFor(() => expect(cut.records).toBeDefined());
    cut.records(12);
    // Putting a stream into error discards chunks nobody has read yet, so the 12 records need time
    // to be taken up before the break.
    await new Promise((ok) => setTimeout(ok, 20));
    cut.fail();
    const table = (await loaded)!;
    await vi.waitFor(() =>
      expect(notice()?.querySelector('p')?.textContent).toBe('El catálogo llegó incompleto: 12 registros'),
    );
    expect(table.tabulator.getDataCount()).toBe(12);
    expect(retry().textContent).toBe('Reintentar');

    retry().click();
    await vi.waitFor(() => expect(progress()?.textContent).toBe('Cargando catálogo… 0 registros'));
    expect(notice()).toBeNull();
    whole.records(30);
    whole.end();
    // 30 and not 42: the second reply replaces the rows of the broken one, in the same table.
    await vi.waitFor(() => expect(table.tabulator.getDataCount()).toBe(30));
    await vi.waitFor(() => expect(progress()?.hidden).toBe(true));
    expect(notice()).toBeNull();
    ctx.screen.leave();
  });

  it.each([
    ['a failed transfer', (() => Promise.reject(new TypeError('offline'))) as Fetch],
    ['an error status', replyWith('Error interno', 500)],
    ['an empty body', replyWith('')],
    // A reply that is no list of records is no catalogue.
    ['a reply null', replyWith('null')],
    ['an object', replyWith('{"titulo":"x"}')],
    ['a number', replyWith('42')],
    ['a string', replyWith('"texto"')],
    ['a body that is not JSON', replyWith('no es JSON')],
  ])('%s says the load failed and offers to try again', async (_name, failing) => {
    const ctx = testContext({ fetch: inTurn(failing, replyWith('[{"titulo":"Uno"}]')) });
    ctx.screen.mount('/biblioteca-virtual/');
    // A failed load resolves to null instead of rejecting; the notice is what tells the user, and
    // its button builds the table later without a new call from here.
    await expect(bibliotecaData(ctx)).resolves.toBeNull();
    expect(area(AREAS.list.id).childNodes).toHaveLength(0);
    expect(notice()?.querySelector('p')?.textContent).toBe(LOAD_FAILED);
    retry().click();
    await vi.waitFor(() => expect(area(AREAS.list.id).querySelector('.tabulator')).not.toBeNull());
    expect(area(AREAS.notice.id).childNodes).toHaveLength(0);
    ctx.screen.leave();
  });
});
