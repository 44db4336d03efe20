import '../forms.css';
import './schedule.css';
import type { AppContext } from '../../../core/context';
import { listOf } from '../../../core/decode';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { Latest } from '../../../core/latest';
import type { Screen } from '../../../core/screen';
import { el } from '../../../ui/dom';
import { html } from '../../../ui/sanitize';
import { groupOptions, programmeOptions } from './schedule-rules';

/**
 * The class schedule: the user picks programme, semester and group, and the server's
 * schedule fragment is shown above the form. Only the latest press's schedule is shown.
 */

export const INCOMPLETE = {
  text: 'Debe llenar todos los campos, por favor intente nuevamente',
  title: 'Error',
};

/** What one visit of the screen keeps: whether it is still on screen, and its presses. */
interface Visit {
  left: boolean;
  presses: Latest;
  /** A schedule request is on its way and the busy indicator is up for it. */
  waiting: boolean;
}

const visits = new WeakMap<Screen, Visit>();

function beginVisit(screen: Screen): Visit {
  const earlier = visits.get(screen);
  if (earlier) {
    earlier.left = true;
    earlier.presses.cancel();
  }
  const visit: Visit = { left: false, presses: new Latest(), waiting: false };
  visits.set(screen, visit);
  screen.onLeave(() => {
    visit.left = true;
    visit.presses.cancel();
    // A reply still on its way no longer takes the indicator down: do it now.
    if (visit.waiting) screen.hideBusy();
    visit.waiting = false;
    if (visits.get(screen) === visit) visits.delete(screen);
  });
  return visit;
}

/** Fills the programme and group lists; both requests go at once and each reply is handled alone. */
export function getHorariosProgramas(ctx: AppContext): Promise<unknown> {
  const visit = beginVisit(ctx.screen);
  return Promise.all([
    ctx.request.send(endpoints.programmes, undefined, (reply) => {
      if (visit.left) return;
      ctx.screen.append('horario_programa', programmeOptions(listOf(reply), ctx.store.Programa));
    }),
    ctx.request.send(endpoints.groups, undefined, (reply) => {
      if (visit.left) return;
      ctx.screen.append('horario_grupo', groupOptions(listOf(reply)));
    }),
  ]);
}

/** "Ver Horario": checks the three choices, then fetches the schedule and shows it above the form. */
export function horarioHorario(ctx: AppContext): Promise<unknown> {
  const { screen } = ctx;
  const visit = visits.get(screen) ?? beginVisit(screen);
  // Every press makes the replies of earlier presses stale.
  const current = visit.presses.begin();
  screen.showBusy('red');
  const programa = screen.readInput('horario_programa') ?? '';
  const semestre = screen.readInput('horario_semestre') ?? '';
  const grupo = screen.readInput('horario_grupo') ?? '';
  if (programa === '' || semestre === '' || grupo === '') {
    visit.waiting = false;
    screen.hideBusy();
    screen.alert(INCOMPLETE.text, INCOMPLETE.title);
    return Promise.resolve();
  }
  visit.waiting = true;
  return ctx.request
    .send(endpoints.schedule, { programa, semestre, grupo }, (fragment) => {
      if (!current()) return;
      screen.replace('horarioclases-resultado', scheduleContent(fragment));
    })
    .then(() => {
      // The latest press takes the indicator down, on its reply or on its failure.
      if (!current()) return;
      visit.waiting = false;
      screen.hideBusy();
    });
}

/** The fragment, sanitized, in a box that scrolls sideways when the table is wider than the screen. */
function scheduleContent(fragment: string): Node | null {
  const nodes = html(fragment);
  if (!nodes.hasChildNodes()) return null;
  return el(
    'div',
    { class: 'schedule-scroll', tabindex: '0', role: 'region', 'aria-label': 'Horario de clases' },
    nodes,
  );
}

export const feature = {
  loaders: { getHorariosProgramas },
  actions: { horarioHorario },
} satisfies Feature;
