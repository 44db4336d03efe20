import '../forms.css';
import './grades.css';
import type { AppContext } from '../../../core/context';
import { isRecord, member, scalarTextOf, textOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import { percent } from '../../../core/formats';
import type { Option } from '../../../core/screen';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { neededGrade, neededGradeText } from '../../shared/needed-grade';
import { AREAS } from './areas';
import { endpoints } from './endpoints';
import { noPeriodChosen, shown, upperName } from './grades-rules';

/**
 * The student's grades for one period, with the minimum needed grade of every subject not yet
 * fully evaluated. Every load fetches the periods again, then the grades of the chosen one,
 * which stays chosen in the rebuilt list; a newer load makes the replies of an older one stale.
 */

export const NO_RESULTS = 'No hay resultados en el periodo consultado';
/** The screen when the server offers no period to choose. */
export const NO_PERIODS = 'No hay periodos académicos disponibles por ahora.';

/**
 * The grades load: periods first, then the grades of the chosen period, or of the first one
 * when none is chosen (see `noPeriodChosen`).
 */
export function verCalificaciones(ctx: AppContext, periodoval?: number | string): Promise<boolean> {
  return loadOrNotice(ctx, AREAS.result, () => loadGrades(ctx, periodoval));
}

/** Resolves to false when the periods or the grades could not be had. */
async function loadGrades(ctx: AppContext, periodoval: number | string | undefined): Promise<boolean> {
  const { screen } = ctx;
  // A newer load of this visit makes the replies of an older one stale.
  const current = ctx.visit.latest('grades');
  screen.replace(AREAS.result, null);
  screen.clear(AREAS.periods);
  let grades: Promise<boolean> | undefined;
  const periods = await ctx.request.send(endpoints.periods, undefined, (reply) => {
    if (!current()) return;
    if (!Array.isArray(reply)) return false;
    // A record without a key or a name is no period the user could choose: left out.
    const records = reply.filter(isPeriod);
    screen.append(AREAS.periods, records.map(periodOption));
    let key: unknown = periodoval;
    if (noPeriodChosen(periodoval)) {
      if (records.length === 0) {
        // No period to show grades of: said so, rather than a blank screen.
        screen.replace(AREAS.result, emptyLine(NO_PERIODS));
        return;
      }
      key = records[0]?.Consecutivo;
    }
    if (typeof key !== 'string' && typeof key !== 'number') return;
    // The list keeps showing the period whose grades come.
    const value = scalarTextOf(key);
    const period = records.find((record) => scalarTextOf(record.Consecutivo) === value);
    if (period && value !== null) screen.setInput(AREAS.periods, value);
    const periodName = period ? scalarTextOf(period.Nombre) : null;
    grades = ctx.request.send(
      endpoints.grades,
      { dni: ctx.store.Dni, programa: ctx.store.Programa, periodo: key },
      (reply) => {
        if (!current()) return;
        const result = resultOf(reply, ctx.store.displayName, periodName);
        if (result === undefined) return false;
        if (result !== null) screen.replace(AREAS.result, result);
      },
    );
  });
  const ok = periods && ((await grades) ?? true);
  // A load that a newer one has replaced has nothing to say.
  return ok || !current();
}

/**
 * "Ver Calificaciones": a load of the chosen period, under the busy indicator (declared in the
 * manifest) until it has answered. With no period to choose (the list could not be had), the
 * load fetches the periods again.
 */
export function actualizarCalificaciones(ctx: AppContext): Promise<boolean> {
  return verCalificaciones(ctx, ctx.screen.readInput(AREAS.periods));
}

/** A period record the list can offer: a key (a text or a number) and a name that shows. */
function isPeriod(record: unknown): record is Record<string, unknown> {
  return (
    isRecord(record) &&
    scalarTextOf(record.Consecutivo) !== null &&
    (scalarTextOf(record.Nombre) ?? '').trim() !== ''
  );
}

function periodOption(record: Record<string, unknown>): Option {
  return { value: scalarTextOf(record.Consecutivo) ?? '', label: scalarTextOf(record.Nombre) ?? '' };
}

/**
 * What the area shows for a grades reply, headed by the period's name; null leaves it empty,
 * undefined is a reply of the wrong shape.
 */
function resultOf(
  value: unknown,
  displayName: string,
  periodName: string | null,
): Node | string | null | undefined {
  const code = member(value, 'code');
  if (code !== undefined && code !== null) return NO_RESULTS;
  if (!Array.isArray(value)) return undefined;
  if (value.length === 0) return NO_RESULTS;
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
      row('Promedio evaluación', shown(record.Promedio_evaluacion)),
      row('Porcentaje evaluado', percent(shown(record.Porcentaje_evaluado))),
      needed === null ? null : row('Nota mínima necesaria', needed),
      row('Porcentaje inasistencia', percent(shown(record.Porcentaje_inasistencia))),
      row('Cantidad inasistencia', shown(record.Cantidad_inasistencia)),
    ),
  );
}

export const feature = {
  loaders: { verCalificaciones },
  actions: { actualizarCalificaciones },
} satisfies Feature;
