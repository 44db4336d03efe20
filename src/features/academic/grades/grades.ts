import '../forms.css';
import './grades.css';
import type { AppContext } from '../../../core/context';
import { isRecord, member, scalarTextOf, textOf } from '../../../core/decode';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { Latest } from '../../../core/latest';
import type { Option, Screen } from '../../../core/screen';
import { el } from '../../../ui/dom';
import { neededGrade, neededGradeText } from '../../shared/needed-grade';
import { noPeriodChosen, shown, upperName } from './grades-rules';

/**
 * The student's grades for one period, with the minimum needed grade of every subject not yet
 * fully evaluated. Every load fetches the periods again, then the grades of the chosen one,
 * which stays chosen in the rebuilt list; a newer load makes the replies of an older one stale.
 */

export const NO_RESULTS = 'No hay resultados en el periodo consultado';
const BUSY_MS = 1500;

const LIST = 'periodos_listado';
const AREA = 'calificaciones-resultado';

const visits = new WeakMap<Screen, Latest>();

/** The loads of this visit of the screen; leaving the screen makes all of them stale. */
function loadsOf(screen: Screen, fresh = false): Latest {
  const known = visits.get(screen);
  if (known && !fresh) return known;
  known?.cancel();
  const loads = new Latest();
  visits.set(screen, loads);
  screen.onLeave(() => {
    loads.cancel();
    if (visits.get(screen) === loads) visits.delete(screen);
  });
  return loads;
}

/** The grades load: periods first, then the grades of the chosen period (or of the first one). */
export function verCalificaciones(ctx: AppContext, periodoval: number | string = 0): Promise<unknown> {
  const { screen } = ctx;
  const current = loadsOf(screen).begin();
  screen.replace(AREA, null);
  screen.clear(LIST);
  let grades: Promise<boolean> | undefined;
  const periods = ctx.request.send(endpoints.periods, undefined, (reply) => {
    if (!current() || !Array.isArray(reply)) return;
    const records = reply.filter(isRecord);
    screen.append(LIST, records.map(periodOption));
    let key: unknown = periodoval;
    if (noPeriodChosen(periodoval)) {
      if (reply.length === 0) return;
      key = member(reply[0], 'Consecutivo');
    }
    if (typeof key !== 'string' && typeof key !== 'number') return;
    // The list keeps showing the period whose grades come.
    const value = scalarTextOf(key);
    const period = records.find((record) => scalarTextOf(record.Consecutivo) === value);
    if (period && value !== null) screen.setInput(LIST, value);
    const periodName = period ? scalarTextOf(period.Nombre) : null;
    grades = ctx.request.send(
      endpoints.grades,
      { dni: ctx.store.Dni, programa: ctx.store.Programa, periodo: key },
      (reply) => {
        if (!current()) return;
        const result = resultOf(reply, ctx.store.displayName, periodName);
        if (result !== null) screen.replace(AREA, result);
      },
    );
  });
  return periods.then(() => grades);
}

/** "Ver Calificaciones": the indicator for its fixed time, and a load of the chosen period. */
export function actualizarCalificaciones(ctx: AppContext): Promise<unknown> {
  ctx.screen.showBusy('red');
  setTimeout(() => ctx.screen.hideBusy(), BUSY_MS);
  const chosen = ctx.screen.readInput(LIST);
  return chosen === undefined ? Promise.resolve() : verCalificaciones(ctx, chosen);
}

function periodOption(record: Record<string, unknown>): Option {
  return { value: scalarTextOf(record.Consecutivo) ?? '', label: scalarTextOf(record.Nombre) ?? '' };
}

/** What the area shows for a grades reply, headed by the period's name; null leaves it empty. */
function resultOf(value: unknown, displayName: string, periodName: string | null): Node | string | null {
  const code = member(value, 'code');
  if (code !== undefined && code !== null) return NO_RESULTS;
  if (!Array.isArray(value) || value.length === 0) return null;
  const first: unknown = value[0];
  const heading = el(
    'div',
    { class: 'grades-student' },
    periodName ? el('h2', { class: 'grades-period' }, periodName) : null,
    el('p', { class: 'grades-name' }, upperName(textOf(displayName))),
    el(
      'p',
      { class: 'grades-programme' },
      el('strong', null, `PROGRAMA DE ${shown(member(first, 'Nombre_programa'))}`),
    ),
    el('p', { class: 'grades-level' }, shown(member(first, 'Nombre_nivel'))),
  );
  const blocks = value
    .filter(isRecord)
    .flatMap((record) => [subjectBlock(record), el('hr', { class: 'grades-rule' })]);
  return el('div', { class: 'grades-result' }, heading, el('hr', { class: 'grades-rule' }), ...blocks);
}

function row(label: string, value: string): HTMLElement {
  return el('div', { class: 'grades-row' }, el('dt', null, label), el('dd', null, value));
}

/** One subject: its name across both columns, then the labelled values. */
function subjectBlock(record: Record<string, unknown>): HTMLElement {
  const needed = neededGradeText(neededGrade(record.Promedio_evaluacion, record.Porcentaje_evaluado));
  return el(
    'section',
    { class: 'grades-subject' },
    el('h3', { class: 'grades-subject-name' }, shown(record.Nombre_asignatura)),
    el(
      'dl',
      { class: 'grades-rows' },
      row('Promedio Evaluación', shown(record.Promedio_evaluacion)),
      row('Porcentaje Evaluado', shown(record.Porcentaje_evaluado)),
      needed === null ? null : row('Nota mínima necesaria', needed),
      row('Porcentaje Inasistencia', shown(record.Porcentaje_inasistencia)),
      row('Cantidad Inasistencia', shown(record.Cantidad_inasistencia)),
    ),
  );
}

export const feature = {
  loaders: {
    // Entry begins a new visit: nothing of an earlier one may write here.
    verCalificaciones: (ctx, arg) => {
      loadsOf(ctx.screen, true);
      return verCalificaciones(ctx, arg ?? 0);
    },
  },
  actions: { actualizarCalificaciones },
} satisfies Feature;
