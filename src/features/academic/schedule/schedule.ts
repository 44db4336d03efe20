import '../forms.css';
import './schedule.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { busyWhile } from '../../../core/lifecycle';
import { el } from '../../../ui/dom';
import { failureNotice, loadOrNotice } from '../../../ui/failure';
import { html } from '../../../ui/sanitize';
import { AREAS } from './areas';
import { endpoints } from './endpoints';
import { dayBlocks, readTable } from './schedule-days';
import { groupOptions, programmeOptions } from './schedule-rules';

/**
 * The class schedule: the user picks programme, semester and group, and the server's
 * schedule fragment is shown above the form. Only the latest press's schedule is shown.
 */

export const INCOMPLETE = {
  text: 'Debe llenar todos los campos, por favor intente nuevamente',
  title: 'Error',
};

/** What the result area says when the server's schedule holds nothing for the choice. */
export const NO_SCHEDULE = 'No hay horario publicado para esta selección.';

/** The first entry of the programme and group lists, chosen until the user picks. */
const NO_CHOICE = { value: '', label: 'SELECCIONE...' };

/** What a visit of the screen keeps: a schedule request on its way, and whether the lists failed. */
function stateOf(ctx: AppContext): { waiting: boolean; listsFailed: boolean } {
  return ctx.visit.keep('schedule', () => {
    const state = { waiting: false, listsFailed: false };
    // A reply still on its way no longer takes the indicator down: do it now.
    ctx.visit.onLeave(() => {
      if (state.waiting) ctx.screen.hideBusy();
      state.waiting = false;
    });
    return state;
  });
}

/**
 * The semester and group the member last asked a schedule for, kept in memory for the member's
 * term of the session and never on the device: a sign-out or another sign-in drops them.
 */
interface LastChoice {
  semester: string;
  group: string;
}

function lastChoice(ctx: AppContext): { value: LastChoice | null } {
  return ctx.session.current.keep('schedule-choice', () => ({ value: null }));
}

/** The member's last choice in this term, if they made one. */
function rememberedChoice(ctx: AppContext): LastChoice | null {
  return lastChoice(ctx).value;
}

/**
 * Fills the programme and group lists; both requests go at once and each reply is handled
 * alone. When either fails the result area says so, and "Reintentar" fills both again. A list
 * that holds only the member's programme has it chosen; the semester and group the member asked
 * for last in this run are chosen again.
 */
export async function getHorariosProgramas(ctx: AppContext): Promise<boolean> {
  const state = stateOf(ctx);
  state.listsFailed = false;
  const remembered = rememberedChoice(ctx);
  if (remembered) ctx.screen.setInput(AREAS.semester, remembered.semester);
  const ok = await loadOrNotice(ctx, AREAS.result, async () => {
    // Each list starts again from its "SELECCIONE..." entry (a retry must not add twice).
    for (const list of [AREAS.programme, AREAS.group]) {
      ctx.screen.clear(list);
      ctx.screen.append(list, [NO_CHOICE]);
    }
    const [programmes, groups] = await Promise.all([
      ctx.request.send(endpoints.programmes, undefined, (reply) => {
        if (!Array.isArray(reply)) return false;
        const options = programmeOptions(reply, ctx.store.Programa);
        ctx.screen.append(AREAS.programme, options);
        const only = new Set(options.map((o) => o.value));
        if (only.size === 1) ctx.screen.setInput(AREAS.programme, [...only][0] as string);
      }),
      ctx.request.send(endpoints.groups, undefined, (reply) => {
        if (!Array.isArray(reply)) return false;
        const options = groupOptions(reply);
        ctx.screen.append(AREAS.group, options);
        if (remembered && options.some((o) => o.value === remembered.group))
          ctx.screen.setInput(AREAS.group, remembered.group);
      }),
    ]);
    state.listsFailed = !(programmes && groups);
    return !state.listsFailed;
  });
  return ok;
}

/** "Ver Horario": checks the three choices, then fetches the schedule and shows it above the form. */
export function horarioHorario(ctx: AppContext): Promise<unknown> {
  const { screen } = ctx;
  const state = stateOf(ctx);
  // Every press makes the replies of earlier presses stale.
  const current = ctx.visit.latest('schedule');
  if (state.listsFailed) {
    // The lists could not be filled: that is what the user must know, not that they are empty.
    // They are fetched again (the notice goes meanwhile, and comes back if they fail again).
    screen.replace(AREAS.result, null);
    const work = getHorariosProgramas(ctx);
    void busyWhile(ctx, 0, work);
    return work;
  }
  screen.showBusy();
  const programa = screen.readInput(AREAS.programme) ?? '';
  const semestre = screen.readInput(AREAS.semester) ?? '';
  const grupo = screen.readInput(AREAS.group) ?? '';
  if (programa === '' || semestre === '' || grupo === '') {
    state.waiting = false;
    screen.hideBusy();
    screen.alert(INCOMPLETE.text, INCOMPLETE.title);
    return Promise.resolve();
  }
  state.waiting = true;
  lastChoice(ctx).value = { semester: semestre, group: grupo };
  return ctx.request
    .send(endpoints.schedule, { programa, semestre, grupo }, (fragment) => {
      if (!current()) return;
      screen.replace(
        AREAS.result,
        scheduleContent(fragment) ?? el('p', { class: 'schedule-empty' }, NO_SCHEDULE),
      );
    })
    .then((ok) => {
      // The latest press takes the indicator down, on its reply or on its failure.
      if (!current()) return;
      state.waiting = false;
      screen.hideBusy();
      if (!ok)
        screen.replace(
          AREAS.result,
          failureNotice(() => void horarioHorario(ctx)),
        );
    });
}

/** The focusable region that scrolls sideways when what it holds is wider than the screen. */
const scrolling = (...content: Node[]) =>
  el(
    'div',
    { class: 'schedule-scroll', tabindex: '0', role: 'region', 'aria-label': 'Horario de clases' },
    ...content,
  );

/**
 * The fragment, sanitized. Where its table can be read, a narrow screen shows it as one block
 * per day and a wide one as the table (the styles choose); otherwise the fragment as it comes,
 * in a box that scrolls sideways.
 */
function scheduleContent(fragment: string): Node | null {
  const nodes = html(fragment);
  if (!nodes.hasChildNodes()) return null;
  const table = readTable(nodes);
  if (table === null) return el('div', { class: 'schedule-box' }, scrolling(nodes));
  const wide = scrolling();
  table.element.replaceWith(dayBlocks(table), wide);
  wide.append(table.element);
  return el('div', { class: 'schedule-box schedule-read' }, nodes);
}

export const feature = {
  loaders: { getHorariosProgramas },
  actions: { horarioHorario },
} satisfies Feature;
