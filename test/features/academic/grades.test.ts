/*
 * Tests the grades screen from its period list to the subject blocks, along with two small rules
 * it relies on, the period key and the upper-cased name. A load fetches the periods, settles which
 * one is meant and then fetches its grades; the tests steer this by wrapping or replacing fetch,
 * and read the select and the result area afterwards. Replies can be held back to put loads out of
 * order, to outlast the screen or to time the busy indicator on a fake clock. Bodies made here are
 * encoded as JSON twice, the form the screen accepts.
 */
import { afterEach, describe, expect, inject, it, vi } from 'vitest';
import type { Fetch } from '../../../src/core/request';
import {
  actualizarCalificaciones,
  NO_PERIODS,
  NO_RESULTS,
  verCalificaciones,
} from '../../../src/features/academic/grades/grades';
import { noPeriodChosen, upperName } from '../../../src/features/academic/grades/grades-rules';
import { manifest } from '../../../src/features/academic/grades/manifest';
import { press, testContext } from '../../support/test-screen';
import { inTurn, NOTICE, noticeIn, pressRetry } from '../notice';

const server = inject('demoServerUrl');

afterEach(() => {
  vi.useRealTimers();
});

/** The student's grades screen; `hold` keeps chosen replies of the demo server back. */
function gradesScreen(fetchFn?: Fetch) {
  // The base address stays the demo server even with a custom fetch, since `holding` passes its
  // requests on with the real one.
  const ctx = testContext({ baseUrl: server, fetch: fetchFn });
  Object.assign(ctx.store, {
    Dni: '1098765432',
    Programa: '2031',
    displayName: 'Laura Marcela Martínez Pérez',
  });
  const page = ctx.screen.mount('/calificaciones/');
  const list = page.querySelector<HTMLSelectElement>('#periodos_listado')!;
  const area = page.querySelector<HTMLElement>('#calificaciones-resultado')!;
  /** Each subject block as [name, [label, value] rows]. */
  const subjects = () =>
    Array.from(area.querySelectorAll('.grades-subject'), (s) => [
      s.querySelector('h3')?.textContent,
      Array.from(s.querySelectorAll('.grades-row'), (r) => [
        r.querySelector('dt')?.textContent,
        r.querySelector('dd')?.textContent,
      ]),
    ]);
  // Maps a subject's name to its needed grade as shown, with null when the block has no such row.
  // That keeps "no row" apart from a row holding a text such as "Ya alcanzas 3.0".
  const needed = () =>
    Object.fromEntries(
      subjects().map(([name, rows]) => [
        name,
        (rows as string[][]).find(([label]) => label === 'Nota mínima necesaria')?.[1] ?? null,
      ]),
    );
  return { ctx, list, area, subjects, needed };
}

/** Holds back the reply to the request that matches; `sent` resolves once it has gone out. */
function holding(match: string) {
  let release!: () => void;
  let arrived!: () => void;
  // Both executors run at once, so `release` and `arrived` are set before `holding` returns. The
  // gate opens for good: after `release`, later matching requests are no longer held.
  const gate = new Promise<void>((r) => (release = r));
  const sent = new Promise<void>((r) => (arrived = r));
  const fn: Fetch = async (url, init) => {
    // The reply is fetched before the gate, so when `sent` resolves it is already in hand and only
    // its delivery is outstanding. Requests that don't match pass straight through.
    const response = await fetch(url, init);
    if (url.includes(match)) {
      arrived();
      await gate;
    }
    return response;
  };
  return { fetch: fn, release, sent };
}

describe('the period key rule', () => {
  // Blank text counts as no choice, and so does whatever reads as the number zero, with a sign,
  // spaces or a decimal point.
  it.each([undefined, 0, -0, '', '   ', '0', '00', '0.0', '-0', ' 0 ', '+0.'])(
    '%j means no period chosen',
    (value) => {
      expect(noPeriodChosen(value)).toBe(true);
    },
  );

  // Near misses that must stay keys: "0,0" and "abc" are not numbers in JavaScript, "0x1" is one,
  // and 1e-9 is tiny but not zero.
  it.each([52, '52', '0,0', 'abc', '0x1', 1e-9])('%j is a period key', (value) => {
    expect(noPeriodChosen(value)).toBe(false);
  });
});

// The result can be longer than the name, as "ß" becomes "SS"; accents are kept.
describe('upper-casing the student name', () => {
  it.each([
    ['José Peña', 'JOSÉ PEÑA'],
    ['Ángela Strauß', 'ÁNGELA STRAUSS'],
    ['inés', 'INÉS'],
  ])('%j becomes %j', (name, upper) => {
    expect(upperName(name)).toBe(upper);
  });
});

describe('grades screen', () => {
  it('on entry lists the periods, first chosen, and shows the first period with the needed grades', async () => {
    const { ctx, list, area, subjects, needed } = gradesScreen();
    // 0 stands for no period chosen, so the load falls back to the first of the list, 52.
    await verCalificaciones(ctx, 0);
    expect(Array.from(list.options, (o) => [o.value, o.textContent])).toEqual([
      ['52', '2024 - II'],
      ['51', '2024 - I'],
      ['50', '2023 - II'],
      ['49', '2023 - I'],
    ]);
    expect(list.selectedIndex).toBe(0);
    // The result begins with the name of the period it belongs to.
    expect(area.querySelector('.grades-student')?.firstElementChild?.textContent).toBe('2024 - II');
    expect(Array.from(area.querySelectorAll('.grades-student p'), (p) => p.textContent)).toEqual([
      'LAURA MARCELA MARTÍNEZ PÉREZ',
      'PROGRAMA DE INGENIERÍA DE SISTEMAS',
      'QUINTO SEMESTRE',
    ]);
    expect(area.querySelector('.grades-programme strong')).not.toBeNull();
    expect(subjects()[0]).toEqual([
      'Bases de Datos II',
      [
        ['Promedio evaluación', '3.8'],
        // The percentages with their sign, after a no-break space.
        ['Porcentaje evaluado', '60\u00a0%'],
        ['Nota mínima necesaria', '1.8'],
        ['Porcentaje inasistencia', '4.5\u00a0%'],
        ['Cantidad inasistencia', '2'],
      ],
    ]);
    // The needed grade is what the remaining percentage must average for a final 3.0. Bases de
    // Datos II has 3.8 over 60 %, which gives 2.28; the missing 0.72 over the remaining 40 % makes
    // 1.8.
    expect(needed()).toEqual({
      'Bases de Datos II': '1.8',
      'Ingeniería de Software I': '2.5',
      'Redes de Computadores': '4.2',
      'Cálculo Integral': 'Ya alcanzas 3.0',
      'Ética Profesional': null,
      'Inglés V': 'Ya alcanzas 3.0',
    });
  });

  it('shows a chosen period, which stays chosen in the rebuilt list', async () => {
    const { ctx, list, area, needed, subjects } = gradesScreen();
    await verCalificaciones(ctx, 0);
    // Sets the select as a user's choice would. The action takes the period from there, and the
    // load then rebuilds the options, so the choice has to be put back.
    list.value = '50';
    await actualizarCalificaciones(ctx);
    expect(area.querySelector('.grades-level')?.textContent).toBe('TERCER SEMESTRE');
    expect(area.querySelector('.grades-period')?.textContent).toBe('2023 - II');
    expect(list.options.length).toBe(4);
    expect(list.value).toBe('50');
    expect(list.selectedOptions[0]?.textContent).toBe('2023 - II');
    // Numbers from the reply: 100 shows no row; 2.8 at 87.5 needs 4.4 (55 ÷ 12.5).
    expect(needed()).toMatchObject({ 'Estructuras de Datos': null, 'Física Eléctrica': '4.4' });
    list.value = '51';
    await actualizarCalificaciones(ctx);
    // In the next check, Estadística has 99,5 % evaluated: the half per cent left weighs too
    // little to reach 3.0, so a text takes the place of a number.
    expect(list.value).toBe('51');
    // A decimal comma and a percent sign are read as the numbers they are.
    expect(needed()).toMatchObject({ Estadística: 'No alcanzable', 'Cátedra Institucional': '2.1' });
    // Shown as the reply writes them, the sign added only where it is missing.
    const evaluatedOf = (name: string) =>
      ((subjects().find(([n]) => n === name)?.[1] ?? []) as string[][]).find(
        ([l]) => l === 'Porcentaje evaluado',
      )?.[1];
    expect([evaluatedOf('Estadística'), evaluatedOf('Cátedra Institucional')]).toEqual([
      '99,5\u00a0%',
      '75%',
    ]);
  });

  // "0" and the empty text mean no choice and lead to the first period. "49" is a real key without
  // grades, so it stays chosen above the empty result. "2024 - II" is a name, not a key: it counts
  // as a choice, finds nothing, and the list falls back to its first entry.
  it.each([
    // [period argument, what the area holds, the period then chosen in the list, the heading]
    ['49', NO_RESULTS, '49', null],
    ['0', 'QUINTO SEMESTRE', '52', '2024 - II'],
    ['', 'QUINTO SEMESTRE', '52', '2024 - II'],
    ['51', 'CUARTO SEMESTRE', '51', '2024 - I'],
    ['2024 - II', NO_RESULTS, '52', null],
  ])('the period %j shows %j', async (periodo, text, chosen, heading) => {
    const { ctx, list, area } = gradesScreen();
    await verCalificaciones(ctx, periodo);
    expect(area.textContent).toContain(text);
    expect(list.options.length).toBe(4);
    expect(list.value).toBe(chosen);
    // A missing heading gives undefined, turned into null to match the table.
    expect(area.querySelector('.grades-period')?.textContent ?? null).toBe(heading);
  });

  it('drops the replies of an older load that arrive after a newer one', async () => {
    // Matches the grades request of the default period, so the older load gets its period list and
    // stops at the last step.
    const held = holding('Periodo=52');
    const { ctx, area } = gradesScreen(held.fetch);
    const older = verCalificaciones(ctx, 0);
    // Without this wait the newer load could start before the older one had asked for its grades,
    // and the replies would not be out of order.
    await held.sent;
    await verCalificaciones(ctx, '50');
    expect(area.querySelector('.grades-level')?.textContent).toBe('TERCER SEMESTRE');
    held.release();
    // The older load must have run to its end before the check, otherwise a late overwrite would
    // go unseen.
    await older;
    expect(area.querySelector('.grades-level')?.textContent).toBe('TERCER SEMESTRE');
  });

  it('shows nothing of a load whose replies arrive after the screen was left', async () => {
    const held = holding('type=calificaciones');
    const { ctx, area } = gradesScreen(held.fetch);
    const load = verCalificaciones(ctx, 0);
    await held.sent;
    ctx.screen.leave();
    // Mounted before the release, so the late load has a live screen of the same route that it
    // could wrongly fill. Nothing is loaded into it, so it must stay empty.
    const again = gradesScreen();
    held.release();
    await load;
    expect(area.isConnected).toBe(false);
    expect(again.area.childNodes.length).toBe(0);
  });

  // The screen expects a JSON string that itself contains JSON: `body([])` gives `"[]"` with the
  // quotes included. A list encoded once is refused as a failed load.
  const body = (value: unknown) => JSON.stringify(JSON.stringify(value));
  const ONE_PERIOD = body([{ Consecutivo: 52, Nombre: '2024 - II' }]);
  const GRADES = body([{ Nombre_asignatura: 'Álgebra', Nombre_nivel: 'QUINTO SEMESTRE' }]);

  // The minimum of 1500 ms counts from the press. Replies let through at 500 keep the indicator
  // until 1500; at 3000 the minimum is long over and it goes at once, after a failure too.
  it.each([
    ['answered before its fixed time', 500, 'answers', 1500],
    ['answered after its fixed time', 3000, 'answers', 3000],
    ['with an empty period list (fetched again), answered late', 3000, 'no list', 3000],
    ['failing after its fixed time', 3000, 'fails', 3000],
  ] as const)(
    '"Ver calificaciones" %s: the indicator from the press until %i ms, at least 1500',
    async (_, answerAt, how, goneAt) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      let open!: () => void;
      const gate = new Promise<void>((r) => (open = r));
      // One gate holds back every request. Once it is open the replies come without further delay,
      // so a second request, as with the empty list, adds no fake time.
      const { ctx, list, area } = gradesScreen(async (url) => {
        await gate;
        if (how === 'fails') return new Response('Error', { status: 500 });
        return new Response(url.includes('periodos') ? ONE_PERIOD : GRADES);
      });
      // An empty list makes the action fetch the periods first. Otherwise the one option added is
      // selected by default and serves as the chosen period.
      if (how === 'no list') list.replaceChildren();
      else list.append(new Option('2024 - II', '52'));
      const pressed = press(manifest, 'actualizarCalificaciones', ctx);
      let gone: number | null = null;
      // Moves in steps of 250 ms and notes the first step at which the screen is no longer busy.
      // With the gate opened at 500 that is 1500; past 5000 it gives up and `gone` stays null.
      for (let t = 0; t <= 5000 && gone === null; t += 250) {
        if (t === answerAt) {
          open();
          await ctx.idle();
        }
        // Runs what is due at `t` itself, so that an indicator ending exactly now is not counted
        // one step late.
        await vi.advanceTimersByTimeAsync(0);
        if (!ctx.screen.busy) gone = t;
        else await vi.advanceTimersByTimeAsync(250);
      }
      await pressed;
      expect(gone).toBe(goneAt);
      if (how === 'fails') expect(noticeIn(area)).toEqual(NOTICE);
      else
        expect([list.options.length, area.querySelector('.grades-level')?.textContent]).toEqual([
          1,
          'QUINTO SEMESTRE',
        ]);
    },
  );

  it.each([
    ['a periods reply that is no list', '"null"'],
    ['a periods reply decoded once only', '[{"Consecutivo":52,"Nombre":"x"}]'],
    ['a periods reply of a string', body('52')],
    ['a periods reply of an object', body({ Consecutivo: 52 })],
    ['an error status', 500],
    ['no connection', 'offline'],
  ] as const)(
    '%s: the notice, no grades request; "Reintentar" lists the periods and shows the grades',
    async (_, periods) => {
      // The first periods request gets the bad answer; after the retry both the periods and the
      // grades come from the demo server.
      const answers = inTurn(periods, 'server');
      const { ctx, list, area } = gradesScreen(answers);
      await verCalificaciones(ctx, 0);
      // Without a usable list there is no period to ask for, so the load must stop before the
      // grades.
      expect(answers.urls.filter((u) => u.includes('type=calificaciones'))).toEqual([]);
      expect(list.options.length).toBe(0);
      expect(noticeIn(area)).toEqual(NOTICE);
      pressRetry(area);
      await ctx.idle();
      expect(list.options.length).toBe(4);
      expect(area.querySelector('.grades-level')?.textContent).toBe('QUINTO SEMESTRE');
      expect(noticeIn(area)).toBeNull();
    },
  );

  // Here the reply is a proper list that merely holds nothing usable, so it is not a failure:
  // entries that are no records, or that lack the key or the name, are dropped, and a plain line
  // replaces the notice and its retry.
  it.each([
    ['a periods list without records', body([null, 7, 'x'])],
    ['an empty periods list', body([])],
    ['periods without a key or a name', body([{}, { Nombre: 'Primer periodo' }, { Consecutivo: 52 }])],
  ])('%s: no entries, no grades request, no notice, a line that says so', async (_, periods) => {
    const answers = inTurn(periods);
    const { ctx, list, area } = gradesScreen(answers);
    await verCalificaciones(ctx, 0);
    expect(answers.urls.filter((u) => u.includes('type=calificaciones'))).toEqual([]);
    expect(list.options.length).toBe(0);
    expect(noticeIn(area)).toBeNull();
    expect(area.textContent).toBe(NO_PERIODS);
  });

  // An empty list, or an object whose `code` is 0 or false, is a valid answer without grades.
  // Null, a number, a text, or an object whose `code` is missing or null counts as a failed load
  // and can be retried.
  it.each([
    [null, NOTICE],
    [{}, NOTICE],
    [{ code: null }, NOTICE],
    [42, NOTICE],
    ['text', NOTICE],
    [[], NO_RESULTS],
    [{ code: 0 }, NO_RESULTS],
    [{ code: false, data: [] }, NO_RESULTS],
  ])('the grades reply %j shows %j', async (grades, shown) => {
    const answers = inTurn(body(grades), 'server');
    // Periods are answered apart, so the prepared answers are used up by grades requests alone:
    // the case's reply first, the demo server's on the retry.
    const { ctx, area } = gradesScreen(async (url, init) =>
      url.includes('periodos') ? new Response(ONE_PERIOD) : answers(url, init),
    );
    await verCalificaciones(ctx, 0);
    // A string in the table is the whole text expected in the area, with no notice; those cases
    // have nothing to retry.
    if (typeof shown === 'string') {
      expect([area.textContent, noticeIn(area)]).toEqual([shown, null]);
      return;
    }
    expect(noticeIn(area)).toEqual(shown);
    // "Reintentar" loads periods and grades again; the grades of period 52 come from the server.
    pressRetry(area);
    await ctx.idle();
    expect([area.querySelector('.grades-level')?.textContent, noticeIn(area)]).toEqual([
      'QUINTO SEMESTRE',
      null,
    ]);
  });

  it('shows "—" for a missing member and for a needed grade without a number', async () => {
    // Built without `gradesScreen`, so this test sets no programme or name in the store.
    const ctx = testContext({
      fetch: async (url) =>
        new Response(
          url.includes('periodos')
            ? body([{ Consecutivo: '52', Nombre: 'x' }])
            : body([
                { Nombre_asignatura: 'Álgebra', Porcentaje_evaluado: '40', Promedio_evaluacion: '' },
                null,
              ]),
        ),
    });
    const page = ctx.screen.mount('/calificaciones/');
    await verCalificaciones(ctx, 0);
    const area = page.querySelector('#calificaciones-resultado')!;
    expect(area.querySelector('.grades-programme')?.textContent).toBe('PROGRAMA DE —');
    // Five values mean one subject, so the null record was skipped. The average is present but
    // empty and stays empty; 40 gets its sign; the needed grade cannot be worked out from an empty
    // average, and the two absence members are missing, hence three dashes.
    expect(Array.from(area.querySelectorAll('dd'), (d) => d.textContent)).toEqual([
      '',
      '40\u00a0%',
      '—',
      '—',
      '—',
    ]);
  });
});
