/*
 * Builds small Tabulator tables with the app's table setup loaded and checks, through undeclared
 * members, how the row pipeline, the sort and the resize behave. Each test awaits table(), which
 * makes a host element, waits for the table to be built and leaves the host for the afterEach to
 * remove. A counting step placed first in the pipeline tells how far back a refresh starts. Its
 * counter is shared by the whole file, so a test compares two readings of it. Expectations carry a
 * message from internal(), which names the installed version.
 */
import { readFileSync } from 'node:fs';
import { FilterModule, Module, Tabulator } from 'tabulator-tables';
import { afterEach, describe, expect, it, vi } from 'vitest';
// The catalogue table's set of modules, its own three included.
import '../../../src/features/academic/library/table-setup';
import type { SortOrderOptions } from '../../../src/features/academic/library/sort-order';

/**
 * The internals of Tabulator that the catalogue table's own modules (search-rows.ts,
 * sort-order.ts, draw-once.ts) rely on, one test each, named after the internal: an upgrade of
 * tabulator-tables that changes one fails here by its name, before the table quietly slows
 * down or misorders.
 */

const VERSION = (
  JSON.parse(readFileSync('node_modules/tabulator-tables/package.json', 'utf8')) as { version: string }
).version;

/** What the tests read of a table beyond Tabulator's declared types. */
interface Internals {
  /**
   * The function a module registered as its pipeline step. It is the same reference as the handler
   * in dataPipeline, which is how steps() and the sort step's search tell whose step is whose.
   */
  modules: Record<string, { _handler?: unknown }>;
  rowManager: {
    element: HTMLElement;
    dataPipeline: Array<{ handler: unknown; priority: number }>;
    /**
     * Read below as one list of rows per step: the entry at a step's index is the input of that
     * step.
     */
    activeRowsPipeline: unknown[][];
    redraw(): void;
    adjustTableSize(): void;
  };
  eventBus: { subscribe(event: string, fn: () => void): void };
  refreshSearch(): void;
}

/** A step of the row pipeline before every other, counting its runs. */
let earlySteps = 0;
class EarlyStep extends Module {
  static override moduleName = 'earlyStep';
  override initialize(): void {
    // The cast supplies a signature for registerDataHandler. The step returns the rows it was
    // given, so counting changes nothing for the steps after it.
    (
      this as unknown as { registerDataHandler(h: (rows: unknown[]) => unknown[], p: number): void }
    ).registerDataHandler((rows) => {
      earlySteps++;
      return rows;
    }, 5);
  }
}
// Registration has to come before the first table is built, since a table takes its modules when
// it is constructed.
Tabulator.registerModule([FilterModule, EarlyStep]);

const hosts: HTMLElement[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its hosts, so the next test starts with none.
  for (const host of hosts.splice(0)) host.remove();
});

/**
 * The texts are out of order and distinct, because 7 shares no factor with 40 or 200: of 40 rows,
 * row 1 holds t7 and row 6 holds t2. The options are spread last, so a test's own columns replace
 * the default one.
 */
async function table(
  options: SortOrderOptions = {},
  rows = 40,
): Promise<Internals & Pick<Tabulator, 'setSort'>> {
  const host = document.body.appendChild(document.createElement('div'));
  hosts.push(host);
  const built = new Tabulator(host, {
    data: Array.from({ length: rows }, (_, i) => ({ i, t: `t${(i * 7) % rows}` })),
    index: 'i',
    columns: [{ title: 'T', field: 't' }],
    renderVertical: 'basic',
    ...options,
  });
  await new Promise<void>((done) => built.on('tableBuilt', () => done()));
  return built as unknown as Internals & Pick<Tabulator, 'setSort'>;
}

/** The pipeline's steps by the module that registered each, with their positions. */
function steps(t: Internals): Array<[string, number]> {
  // Handlers are matched by identity. A step that belongs to no known module gets the name "?",
  // which makes the comparison of names fail.
  return t.rowManager.dataPipeline.map(({ handler, priority }) => [
    Object.keys(t.modules).find((name) => t.modules[name]?._handler === handler) ?? '?',
    priority,
  ]);
}

const internal = (what: string) => `Tabulator ${VERSION} changed ${what}`;

describe("Tabulator's internals under the catalogue table's modules", () => {
  it('Module.registerDataHandler places a step by priority: the filter at 10, the sort at 20', async () => {
    const t = await table();
    // An object made from the pairs loses their order, so the order is checked apart. Equal
    // neighbours pass, as filter and searchRows both stand at 10.
    const placed = steps(t);
    expect(
      [
        Object.fromEntries(placed),
        placed.map(([, priority]) => priority).every((p, n, all) => n === 0 || all[n - 1]! <= p),
      ],
      internal('the row pipeline (registerDataHandler, or the filter or sort positions)'),
    ).toEqual([{ earlyStep: 5, filter: 10, searchRows: 10, sortOrder: 15, sort: 20 }, true]);
  });

  it('Module.refreshData(true) runs the pipeline again from the calling module’s own step', async () => {
    const searches = vi.fn(() => null);
    const t = await table({ searchRows: searches } as SortOrderOptions);
    // Building the table has already run both steps, so only the difference counts: 0 for the step
    // at 5, which lies before searchRows at 10, and 1 for the search itself.
    const [before, searched] = [earlySteps, searches.mock.calls.length];
    t.refreshSearch();
    expect(
      [earlySteps - before, searches.mock.calls.length - searched],
      internal('Module.refreshData (or registerTableFunction)'),
    ).toEqual([0, 1]);
  });

  it('RowManager.activeRowsPipeline keeps the very array a step returned, as the next step’s input', async () => {
    let returned: unknown[] | null = null;
    const t = await table({
      placeInSortOrder: (rows) => {
        returned = [...rows];
        return returned as typeof rows;
      },
      initialSort: [{ column: 't', dir: 'asc' }],
    });
    // The input of the sort is what placeInSortOrder returned. That was a fresh copy, so the
    // identity check below cannot be met by the list it received.
    const sortStep = t.rowManager.dataPipeline.findIndex((s) => s.handler === t.modules.sort?._handler);
    expect(returned).not.toBeNull();
    expect(
      t.rowManager.activeRowsPipeline[sortStep] === returned,
      internal('RowManager.activeRowsPipeline'),
    ).toBe(true);
  });

  it('"sort-changed" is dispatched by a new sort before the sort’s own step runs again', async () => {
    const seen: string[] = [];
    const t = await table({
      columns: [
        {
          title: 'T',
          field: 't',
          sorter: (a: string, b: string) => {
            seen.push('compare');
            return a.localeCompare(b);
          },
        },
      ],
    });
    t.eventBus.subscribe('sort-changed', () => seen.push('sort-changed'));
    t.setSort('t', 'desc');
    // Had the sort run before the event, "compare" would stand first. The next expectation shows
    // that the sort did run.
    expect(seen[0], internal('the internal event "sort-changed"')).toBe('sort-changed');
    expect(seen).toContain('compare');
  });

  it('a new sort starts from the rows sort-order.ts placed, so the sort compares once per row', async () => {
    let comparisons = 0;
    const rows = 200;
    const t = await table(
      {
        columns: [
          {
            title: 'T',
            field: 't',
            sorter: (a: string, b: string) => {
              comparisons++;
              return a < b ? -1 : a > b ? 1 : 0;
            },
          },
        ],
        // An exact placing, in the direction asked for.
        placeInSortOrder: (list, field, dir) => {
          // The keys are compared as text, like the sorter above, so t10 comes before t2 in both
          // and the placed list is already in the sort's order.
          const key = (r: (typeof list)[number]) => (r.getData() as Record<string, string>)[field] ?? '';
          const sign = dir === 'asc' ? 1 : -1;
          return [...list].sort((a, b) => sign * (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0));
        },
      },
      rows,
    );
    for (const dir of ['asc', 'desc'] as const) {
      comparisons = 0;
      t.setSort('t', dir);
      // Going once through 200 rows already in order takes 199 comparisons of neighbours, just
      // under the limit. Rows in any other order would take far more.
      expect(comparisons, internal(`where a sort's refresh starts from (${dir})`)).toBeLessThan(rows);
    }
  });

  it('RowManager.adjustTableSize dispatches "table-resize" in place of redrawing every row', async () => {
    const t = await table();
    let height = 0;
    // The row holder's height changes between the two readings of one adjustment.
    Object.defineProperty(t.rowManager.element, 'clientHeight', {
      configurable: true,
      // Each reading adds 10, so the first two give 10 and 20 and the adjustment sees a changed
      // height.
      get: () => (height += 10),
    });
    const redraw = vi.spyOn(t.rowManager, 'redraw');
    const resized = vi.fn();
    t.eventBus.subscribe('table-resize', resized);
    t.rowManager.adjustTableSize();
    expect(
      [resized.mock.calls.length, redraw.mock.calls.length],
      internal('the internal event "table-resize"'),
    ).toEqual([1, 0]);
  });
});
