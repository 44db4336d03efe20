import '../info.css';
import './grade-calculator.css';
import { runs } from '../../../core/actions';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { percent } from '../../../core/formats';
import { el, icon } from '../../../ui/dom';
import { ACTIONS } from './actions';
import { AREAS } from './areas';
import { type GradePair, MESSAGES, readPair, resultLines, summarize } from './calculation';

/**
 * The grade calculator: the user adds grade and percentage pairs and asks for the result, the
 * weighted average so far and the minimum needed grade on the rest. Typing alone computes
 * nothing. The pairs live as long as the screen.
 */

export const PAIR_KIND = 'calculadoranotas-par';

/** The pairs of this visit of the screen: every visit starts with none. */
function pairs(ctx: AppContext): GradePair[] {
  return ctx.visit.keep('grade-pairs', () => [] as GradePair[]);
}

function showPairs(ctx: AppContext, list: readonly GradePair[]): void {
  const rows =
    list.length === 0
      ? [el('li', { class: 'grade-pair grade-pair-empty' }, 'Aún no has agregado notas.')]
      : list.map((p, i) =>
          el(
            'li',
            { class: 'grade-pair' },
            el(
              'span',
              { class: 'grade-pair-text', 'data-kind': PAIR_KIND },
              `Nota ${p.nota} · ${percent(String(p.porcentaje))}`,
            ),
            el(
              'button',
              {
                type: 'button',
                class: 'button button-small grade-pair-remove',
                ...runs(ACTIONS, 'calculadoraNotasQuitar'),
                'data-indice': String(i),
                'aria-label': `Quitar la nota ${p.nota} con ${percent(String(p.porcentaje))}`,
              },
              icon('fa-solid fa-xmark'),
            ),
          ),
        );
  ctx.screen.replace(AREAS.pairs, rows);
  // A changed list makes an earlier result stale.
  ctx.screen.replace(AREAS.result, null);
}

/** Adds the fields' pair to the list; false (after telling the user) when it cannot be added. */
function add(ctx: AppContext): boolean {
  const list = pairs(ctx);
  const reading = readPair(
    ctx.screen.readInput(AREAS.nota) ?? '',
    ctx.screen.readInput(AREAS.porcentaje) ?? '',
    list,
  );
  if (!reading.ok) {
    ctx.screen.alert(reading.error, 'Error');
    return false;
  }
  list.push(reading.pair);
  ctx.screen.setInput(AREAS.nota, '');
  ctx.screen.setInput(AREAS.porcentaje, '');
  showPairs(ctx, list);
  return true;
}

function calculate(ctx: AppContext): void {
  const typed = (ctx.screen.readInput(AREAS.nota) ?? '') + (ctx.screen.readInput(AREAS.porcentaje) ?? '');
  // A pair typed but not added yet counts too.
  if (typed.trim() !== '' && !add(ctx)) return;
  const summary = summarize(pairs(ctx));
  if (summary === null) {
    ctx.screen.alert(MESSAGES.none, 'Error');
    return;
  }
  ctx.screen.replace(
    AREAS.result,
    resultLines(summary).map(([label, value]) =>
      el('p', { class: 'grade-result-line' }, label ? el('strong', null, `${label}: `) : null, value),
    ),
  );
}

export const feature = {
  actions: {
    calculadoraNotasAgregar: (ctx) => void add(ctx),
    calculadoraNotasCalcular: calculate,
    calculadoraNotasQuitar: (ctx, control) => {
      const list = pairs(ctx);
      const index = Number(control.dataset.indice);
      if (!Number.isInteger(index) || index < 0 || index >= list.length) return;
      list.splice(index, 1);
      showPairs(ctx, list);
    },
  },
} satisfies Feature;
