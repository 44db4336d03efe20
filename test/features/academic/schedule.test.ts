/*
 * Checks the class schedule screen, from its rules on plain values to the page after a request.
 * `getHorariosProgramas` fills the programme and group lists, and `horarioHorario` then reads the
 * three choices, asks for the schedule and shows the returned fragment, so the tests call them in
 * that order. Replies come from the demo server or from prepared answers, and recorded addresses
 * show what was asked. The rest covers failed requests and their retry button, the choice
 * remembered within a session, and the reading of a schedule table into blocks per day.
 */
import { describe, expect, inject, it, vi } from 'vitest';
import type { Fetch } from '../../../src/core/request';
import { Session } from '../../../src/core/session';
import {
  getHorariosProgramas,
  horarioHorario,
  INCOMPLETE,
  NO_SCHEDULE,
} from '../../../src/features/academic/schedule/schedule';
import { dayBlocks, readTable } from '../../../src/features/academic/schedule/schedule-days';
import { groupLabel, sameProgramme } from '../../../src/features/academic/schedule/schedule-rules';
import { html } from '../../../src/ui/sanitize';
import { replyWith, testContext } from '../../support/test-screen';
import { answerWith, inTurn, NOTICE, noticeIn, pressRetry } from '../notice';

const server = inject('demoServerUrl');

/** Forwards to the demo server and records every address; `hold` keeps chosen replies back. */
function throughServer(hold: (url: string) => Promise<void> | undefined = () => undefined) {
  const urls: string[] = [];
  const fn: Fetch = async (url, init) => {
    urls.push(url);
    const response = await fetch(url, init);
    // Waits after the server has answered but before the caller gets the reply, so a test can make
    // an earlier request finish after a later one.
    await hold(url);
    return response;
  };
  return { fetch: fn, urls };
}

const optionsOf = (select: HTMLSelectElement) =>
  Array.from(select.options, (o) => [o.value, o.textContent, o.selected] as const);

async function scheduleScreen(programa: string | number, fetchFn?: Fetch) {
  const ctx = testContext({ baseUrl: server, fetch: fetchFn });
  // Set before the lists load, because loading picks the option that matches this programme.
  ctx.store.Programa = programa;
  const page = ctx.screen.mount('/horario-clases/');
  await getHorariosProgramas(ctx);
  const select = (id: string) => page.querySelector<HTMLSelectElement>(`#${id}`)!;
  // Sets the fields without a change event, as `horarioHorario` reads them when it is called. A
  // value that is not among the options would leave a list with nothing selected, so groups used
  // here must exist in the loaded list.
  const choose = (programme: string, semester: string, group: string) => {
    select('horario_programa').value = programme;
    select('horario_semestre').value = semester;
    select('horario_grupo').value = group;
  };
  const area = page.querySelector<HTMLElement>('#horarioclases-resultado')!;
  return { ctx, page, select, choose, area };
}

describe('group labels', () => {
  // The last character gives the shift when it is a capital D, N or S. Another last letter is
  // dropped without a label, so `2AX` and the lower-case `2Ad` both read `2A`. A lone `D` leaves
  // nothing before the shift, hence the leading space.
  it.each([
    ['3AD', '3A Diurno'],
    ['5BN', '5B Nocturno'],
    ['1AS', '1A Sabatino'],
    ['2AX', '2A'],
    ['2Ad', '2A'],
    ['10AN', '10A Nocturno'],
    ['D', ' Diurno'],
    ['', ''],
  ])('%j is labelled %j', (code, label) => {
    expect(groupLabel(code)).toBe(label);
  });
});

describe('programme match', () => {
  // Two texts must be equal to the letter, while a number and a text compare by numeric value, so
  // 2031 equals `2031.0`. It is still not plain loose equality: 0 and an empty text would be equal
  // there and are not here, and an object never matches.
  it.each([
    ['2031', '2031', true],
    ['Ingeniería', 'ingeniería', false],
    ['2031 ', '2031', false],
    [2052, '2052', true],
    ['2052', 2052, true],
    [2031, '2031.0', true],
    [2052, 2052, true],
    [0, '', false],
    ['', 0, false],
    ['2031', 2031.5, false],
    [null, '', false],
    [{ programa: '2031' }, '2031', false],
  ])('%j against the user programme %j: %s', (reply, user, same) => {
    expect(sameProgramme(reply, user)).toBe(same);
  });
});

describe('class schedule screen', () => {
  it('offers the user programme, chosen as the only one, and every group with its shift, "SELECCIONE..." first and chosen', async () => {
    const { select } = await scheduleScreen('2031');
    expect(optionsOf(select('horario_programa'))).toEqual([
      ['', 'SELECCIONE...', false],
      ['2031', '2031', true],
    ]);
    const groups = optionsOf(select('horario_grupo'));
    expect(groups[0]).toEqual(['', 'SELECCIONE...', true]);
    expect(groups).toContainEqual(['3AD', '3A Diurno', false]);
    // `V` is no known shift, yet the group stays in the list with its full code as value; only the
    // label is shortened.
    expect(groups).toContainEqual(['4AV', '4A', false]);
    expect(groups).toContainEqual(['2Ad', '2A', false]);
    expect(select('horario_semestre').value).toBe('I');
    // An alumnus's programme is a number; the list writes it as text.
    expect(optionsOf((await scheduleScreen(2052)).select('horario_programa'))[1]).toEqual([
      '2052',
      '2052',
      true,
    ]);
  });

  it('sends the three values and shows the fragment above the form, the indicator down after it', async () => {
    const seen = throughServer();
    const { ctx, choose, area, page } = await scheduleScreen('2031', seen.fetch);
    choose('2031', 'III', '3AD');
    // Not awaited yet, so the next line can see the indicator already up when the call returns.
    const sent = horarioHorario(ctx);
    expect(ctx.screen.busy).toBe(true);
    await sent;
    // The pattern ends with `$`, so nothing may follow the three values, and it fixes their order.
    expect(seen.urls.at(-1)).toMatch(/horarios2\.php\?ver=horario&programa=2031&semestre=III&grupo_j=3AD$/);
    expect(ctx.screen.busy).toBe(false);
    expect(area.querySelector('table')?.textContent).toContain('Estructuras de Datos');
    // The form field follows the result area in the document. The exact comparison also rules out
    // one containing the other, which would set a further bit.
    expect(area.compareDocumentPosition(page.querySelector('#horario_programa')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it.each([
    ['no group', '2031', ''],
    ['no programme', '', '3AD'],
  ])('with %s: the alert, nothing sent, no indicator', async (_, programme, group) => {
    const seen = throughServer();
    const { ctx, choose } = await scheduleScreen('2031', seen.fetch);
    // Loading the lists has already made requests, so the check compares with this count and not
    // with zero.
    const before = seen.urls.length;
    choose(programme, 'II', group);
    await horarioHorario(ctx);
    expect(ctx.screen.alerts).toEqual([INCOMPLETE]);
    expect(seen.urls.length).toBe(before);
    expect(ctx.screen.busy).toBe(false);
  });

  it('shows the schedule of the latest press when an older reply arrives later', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Holds back just the reply for group 1AD; the one for 5AD passes, which puts the replies in
    // the opposite order to the presses.
    const seen = throughServer((url) => (url.includes('grupo_j=1AD') ? gate : undefined));
    const { ctx, choose, area } = await scheduleScreen('2031', seen.fetch);
    choose('2031', 'I', '1AD');
    const older = horarioHorario(ctx);
    choose('2031', 'V', '5AD');
    await horarioHorario(ctx);
    expect(area.textContent).toContain('Grupo 5AD');
    release();
    // Lets the late reply be handled to the end; checking sooner would pass even if it overwrote
    // the newer schedule afterwards. The indicator must be down as well once both are done.
    await older;
    expect(area.textContent).toContain('Grupo 5AD');
    expect(area.textContent).not.toContain('Grupo 1AD');
    expect(ctx.screen.busy).toBe(false);
  });

  it.each([
    ['no connection', 'offline'],
    ['an error status', 500],
  ] as const)(
    'a schedule request that meets %s: the notice in place of the schedule, the indicator down; "Reintentar" shows it',
    async (_, failure) => {
      // Read at each request, so the same screen can load its lists and one schedule, then fail,
      // then recover. The schedule shown first proves that the notice replaces it.
      let fail = false;
      const seen = throughServer();
      const failing: Fetch = (url, init) =>
        fail && url.includes('horarios2') ? answerWith(failure, url, init) : seen.fetch(url, init);
      const { ctx, choose, area } = await scheduleScreen('2031', failing);
      choose('2031', 'V', '5AD');
      await horarioHorario(ctx);
      fail = true;
      choose('2031', 'I', '1AD');
      await horarioHorario(ctx);
      expect(noticeIn(area)).toEqual(NOTICE);
      expect(area.textContent).not.toContain('Grupo 5AD');
      expect(ctx.screen.busy).toBe(false);
      expect(ctx.screen.alerts).toEqual([]);
      fail = false;
      pressRetry(area);
      expect(ctx.screen.busy).toBe(true);
      await ctx.idle();
      await vi.waitFor(() => expect(ctx.screen.busy).toBe(false));
      expect(seen.urls.at(-1)).toMatch(/semestre=I&grupo_j=1AD$/);
      expect(area.textContent).toContain('Grupo 1AD');
      expect(noticeIn(area)).toBeNull();
    },
  );

  it('shows a fragment only sanitized, and for an empty one says there is no schedule', async () => {
    const ctx = testContext({
      // One function gives three answers: an empty schedule for group X, a fragment with a script,
      // event handlers and a script address for another group, and a programme record for both
      // lists.
      fetch: (url) =>
        Promise.resolve(
          new Response(
            url.includes('horarios2')
              ? url.includes('grupo_j=X')
                ? ''
                : '<table><tr><td onclick="alert(1)">Lunes</td></tr></table><script>alert(2)</script><img src="javascript:x" onerror="alert(3)">'
              : '[{"programa":"2031"}]',
          ),
        ),
    });
    ctx.store.Programa = '2031';
    const page = ctx.screen.mount('/horario-clases/');
    await getHorariosProgramas(ctx);
    const area = page.querySelector('#horarioclases-resultado')!;
    page.querySelector<HTMLSelectElement>('#horario_programa')!.value = '2031';
    // That record names no group, so the group list holds no real choice and the two groups are
    // added by hand.
    page
      .querySelector<HTMLSelectElement>('#horario_grupo')!
      .append(new Option('X', 'X'), new Option('Y', 'Y'));
    page.querySelector<HTMLSelectElement>('#horario_grupo')!.value = 'Y';
    await horarioHorario(ctx);
    expect(area.querySelector('td')?.textContent).toBe('Lunes');
    expect(area.innerHTML).not.toMatch(/onclick|onerror|<script|javascript:/);
    // Y goes first, so the exact text below also proves that its table has gone. An empty fragment
    // is an answer and not a failure, hence no retry notice.
    page.querySelector<HTMLSelectElement>('#horario_grupo')!.value = 'X';
    await horarioHorario(ctx);
    expect(area.textContent).toBe(NO_SCHEDULE);
    expect(area.querySelector('.load-failed')).toBeNull();
  });

  /** The entries of both lists other than "SELECCIONE...". */
  const entries = (page: HTMLElement) =>
    ['horario_programa', 'horario_grupo'].map((id) =>
      Array.from(page.querySelector<HTMLSelectElement>(`#${id}`)!.options, (o) => o.value).filter(
        (v) => v !== '',
      ),
    );

  it.each([
    ['null', 'null'],
    ['an object', '{"programa":"2031","grupo_j":"3AD"}'],
    ['a number', '42'],
    ['a text', '"2031"'],
    ['a body that is not JSON', '<html>'],
    ['an error status', 500],
    ['no connection', 'offline'],
  ] as const)(
    'list replies of %s: empty lists and the notice; "Reintentar" fills both once',
    async (_, answer) => {
      // Both list requests fail, then the server answers.
      const answers = inTurn(answer, answer, 'server');
      const ctx = testContext({ baseUrl: server, fetch: answers });
      ctx.store.Programa = '2031';
      const page = ctx.screen.mount('/horario-clases/');
      const area = page.querySelector<HTMLElement>('#horarioclases-resultado')!;
      await getHorariosProgramas(ctx);
      expect(entries(page)).toEqual([[], []]);
      expect(noticeIn(area)).toEqual(NOTICE);
      pressRetry(area);
      await ctx.idle();
      await vi.waitFor(() => expect(entries(page)[0]).toEqual(['2031']));
      expect(entries(page)[1]).toContain('3AD');
      // A set drops repeated values, so equal sizes mean that no group was added twice.
      expect(new Set(entries(page)[1]).size).toBe(entries(page)[1]!.length);
      expect(noticeIn(area)).toBeNull();
    },
  );

  it('a list that answers while the other fails: the notice, and "Reintentar" fills both without doubles', async () => {
    let failGroups = true;
    const seen = throughServer();
    const ctx = testContext({
      baseUrl: server,
      // Fails just the group list, so the programme list is already filled when the retry loads
      // both again. Adding to it instead of refilling would give 2031 twice.
      fetch: (url, init) =>
        failGroups && url.includes('grupo') ? answerWith('offline', url, init) : seen.fetch(url, init),
    });
    ctx.store.Programa = '2031';
    const page = ctx.screen.mount('/horario-clases/');
    const area = page.querySelector<HTMLElement>('#horarioclases-resultado')!;
    await getHorariosProgramas(ctx);
    expect(noticeIn(area)).toEqual(NOTICE);
    failGroups = false;
    pressRetry(area);
    await ctx.idle();
    await vi.waitFor(() => expect(entries(page)[1]).toContain('3AD'));
    expect(entries(page)[0]).toEqual(['2031']);
  });

  it('"Ver horario" after failed lists fills them again instead of claiming the fields are empty', async () => {
    const answers = inTurn('offline', 'offline', 'server');
    const ctx = testContext({ baseUrl: server, fetch: answers });
    ctx.store.Programa = '2031';
    const page = ctx.screen.mount('/horario-clases/');
    const area = page.querySelector<HTMLElement>('#horarioclases-resultado')!;
    await getHorariosProgramas(ctx);
    // Both lists are empty, so the user could not have chosen anything. The call loads the lists
    // again, sends no schedule request and raises no alert. The next call finds the lists filled
    // but no group chosen, and then the alert is right.
    await horarioHorario(ctx);
    expect(ctx.screen.alerts).toEqual([]);
    expect(answers.urls.filter((u) => u.includes('horarios2'))).toEqual([]);
    expect(entries(page)[0]).toEqual(['2031']);
    expect(noticeIn(area)).toBeNull();
    // With the lists in, an incomplete choice is the user's to fix again.
    await horarioHorario(ctx);
    expect(ctx.screen.alerts).toEqual([INCOMPLETE]);
  });

  it('a list reply of records without programme or group leaves only "SELECCIONE..." and no notice', async () => {
    // Elements that are not objects, and members that are neither text nor number, are skipped one
    // by one. The reply is still a list, so it counts as answered and brings no notice, unlike a
    // bare object.
    const ctx = testContext({ fetch: replyWith('[null,5,"x",{"programa":{"a":1},"grupo_j":[1]}]') });
    ctx.store.Programa = '2031';
    const page = ctx.screen.mount('/horario-clases/');
    await getHorariosProgramas(ctx);
    for (const id of ['horario_programa', 'horario_grupo'])
      expect(optionsOf(page.querySelector<HTMLSelectElement>(`#${id}`)!)).toEqual([
        ['', 'SELECCIONE...', true],
      ]);
    expect(noticeIn(page.querySelector('#horarioclases-resultado'))).toBeNull();
  });
});

describe('what the schedule asks', () => {
  // Answers the group request with an empty list, so the programme choice is tested on its own.
  const programmes = (body: string) =>
    testContext({ fetch: (url) => Promise.resolve(new Response(url.includes('programas') ? body : '[]')) });

  it.each([
    ['just the member programme', '[{"programa":"2031"},{"programa":"2045"}]', '2031'],
    ['the member programme twice', '[{"programa":"2031"},{"programa":"2031"}]', '2031'],
    ['no programme of the member', '[{"programa":"2045"}]', ''],
  ])('a list with %s: %j chosen', async (_, body, chosen) => {
    const ctx = programmes(body);
    ctx.store.Programa = '2031';
    const page = ctx.screen.mount('/horario-clases/');
    await getHorariosProgramas(ctx);
    expect(page.querySelector<HTMLSelectElement>('#horario_programa')!.value).toBe(chosen);
  });

  it('chooses again the semester and group the member asked for last, until another entry, keeping nothing on the device', async () => {
    const session = new Session();
    session.enter('member');
    const visit = async (dni: string) => {
      // Each visit gets a new context and screen but the same session, so whatever is remembered
      // between visits must live in the session.
      const ctx = { ...testContext({ baseUrl: server }), session };
      Object.assign(ctx.store, { Dni: dni, Programa: '2031' });
      const page = ctx.screen.mount('/horario-clases/');
      await getHorariosProgramas(ctx);
      const select = (id: string) => page.querySelector<HTMLSelectElement>(`#${id}`)!;
      const chosen = () =>
        ['horario_programa', 'horario_semestre', 'horario_grupo'].map((id) => select(id).value);
      const choose = (semester: string, group: string) => {
        select('horario_semestre').value = semester;
        select('horario_grupo').value = group;
      };
      return { ctx, select, chosen, choose };
    };
    const first = await visit('1098765432');
    expect(first.chosen()).toEqual(['2031', 'I', '']);
    first.choose('V', '5AD');
    await horarioHorario(first.ctx);
    // Changed after the schedule was asked for and never sent, so the next visit must bring back
    // 5AD and not 1AD.
    first.select('horario_grupo').value = '1AD';
    // Back on the screen later in the run: the choice of the last schedule asked for.
    expect((await visit('1098765432')).chosen()).toEqual(['2031', 'V', '5AD']);
    // Another member who signs in on the same phone starts afresh.
    session.enter('member');
    expect((await visit('91234567')).chosen()).toEqual(['2031', 'I', '']);
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0]);
  });
});

describe('the schedule read into days', () => {
  const HEAD =
    '<thead><tr><th>Día</th><th>Hora</th><th>Asignatura</th><th>Docente</th><th>Salón</th></tr></thead>';
  const row = (...cells: string[]) => `<tr>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`;
  // Gives null when the fragment cannot be read as a table, otherwise a name and list of classes
  // for each day block. The texts come in page order, and a fact joins its label to its value
  // without a space, as in `SalónA-101`.
  const blocksOf = (fragment: string) => {
    const table = readTable(html(fragment));
    if (table === null) return null;
    return Array.from(dayBlocks(table).querySelectorAll('.schedule-day'), (day) => [
      day.querySelector('.schedule-day-name')?.textContent ?? '',
      Array.from(day.querySelectorAll('.schedule-class'), (c) =>
        Array.from(c.querySelectorAll('.schedule-class-time, .schedule-class-subject, .schedule-fact'), (n) =>
          n.textContent?.trim(),
        ),
      ),
    ]);
  };

  it('gives one block per day in the order days first come, each class with its time, subject, teacher and room', () => {
    // Monday appears in the first and third rows around a Tuesday, so its block has to gather rows
    // that are not neighbours while staying ahead of Tuesday.
    const fragment = `<h4>Semestre V</h4><table>${HEAD}<tbody>${row('Lunes', '07:00 - 09:00', 'Bases de Datos II', 'Luz Marina Becerra', 'A-101')}${row('Martes', '09:00 - 11:00', 'Ingeniería de Software I', 'Fabio Andrés Quintero', 'B-102')}${row('Lunes', '14:00 - 16:00', '<strong>Redes</strong> <a href="javascript:alert(1)">II</a><script>alert(2)</script>', '', 'C-103')}</tbody></table>`;
    expect(blocksOf(fragment)).toEqual([
      [
        'Lunes',
        [
          ['07:00 - 09:00', 'Bases de Datos II', 'DocenteLuz Marina Becerra', 'SalónA-101'],
          // An empty cell gives no line; markup the sanitizer keeps stays, the rest never comes.
          ['14:00 - 16:00', 'Redes II', 'SalónC-103'],
        ],
      ],
      [
        'Martes',
        [['09:00 - 11:00', 'Ingeniería de Software I', 'DocenteFabio Andrés Quintero', 'SalónB-102']],
      ],
    ]);
  });

  it('without a day column, one list of the classes with every column', () => {
    // With no day to group by, the single block has an empty name. `Física` stands as the subject
    // and the room as a labelled fact; the empty room of `Química` gives no line.
    expect(
      blocksOf(
        `<table><tr><th>Materia</th><th>Aula</th></tr>${row('Física', '204')}${row('Química', '')}</table>`,
      ),
    ).toEqual([['', [['Física', 'Aula204'], ['Química']]]]);
  });

  // Reading needs one table with one header row, at least one row below it and exactly one plain
  // cell per heading. Otherwise a cell could land under the wrong heading: the row with `colspan`
  // has four cells for five headings. Null tells the caller to show the fragment unchanged.
  it.each([
    ['no table', '<div class="horario-vacio"><p>No se encontró horario.</p></div>'],
    ['two tables', `<table>${HEAD}${row('Lunes', 'a', 'b', 'c', 'd')}</table><table>${HEAD}</table>`],
    [
      'a table in a cell',
      `<table>${HEAD}${row('Lunes', '<table><tr><td>x</td></tr></table>', 'b', 'c', 'd')}</table>`,
    ],
    ['no header row', `<table>${row('Lunes', 'a', 'b', 'c', 'd')}</table>`],
    ['a header without rows', `<table>${HEAD}</table>`],
    ['a row short of a cell', `<table>${HEAD}${row('Lunes', 'a', 'b', 'c')}</table>`],
    [
      'a spanning cell',
      `<table>${HEAD}<tr><td colspan="2">Lunes</td><td>b</td><td>c</td><td>d</td></tr></table>`,
    ],
    [
      'a header of two rows',
      `<table><thead><tr><th>Día</th></tr><tr><th>Hora</th></tr></thead>${row('a')}</table>`,
    ],
  ])('%s cannot be read as a table', (_, fragment) => {
    expect(blocksOf(fragment)).toBeNull();
  });

  it('on the screen: the days and, beside them for a wide screen, the table', async () => {
    const { ctx, choose, area } = await scheduleScreen('2031');
    choose('2031', 'V', '5AD');
    await horarioHorario(ctx);
    expect(area.querySelectorAll('.schedule-read .schedule-day')).toHaveLength(5);
    // The table keeps its five rows, one for each of the five days, so blocks and table carry the
    // same classes and the page can show whichever suits its width.
    expect(area.querySelector('.schedule-read .schedule-scroll table tbody')?.children).toHaveLength(5);
    expect(area.querySelector('h4')?.textContent).toContain('Grupo 5AD');
  });

  it('a fragment without a table shows as it comes', async () => {
    // The name holds accents, spaces and an `&`. The `&` has to be encoded in the address, or it
    // would end the programme value there and begin another parameter.
    const programme = 'TEC. EN GESTIÓN LOGÍSTICA & TRANSPORTE';
    const { ctx, choose, area } = await scheduleScreen(programme);
    choose(programme, 'VII', '1AS');
    await horarioHorario(ctx);
    expect(area.querySelector('.schedule-read')).toBeNull();
    // The server's own message is kept inside the scroll container; `NO_SCHEDULE` is for a reply
    // with no content at all.
    expect(area.querySelector('.schedule-scroll .horario-vacio')?.textContent).toContain(
      'No se encontró horario',
    );
  });
});
