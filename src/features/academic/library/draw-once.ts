/**
 * A Tabulator module that draws a page of rows once per refresh. A table without a fixed
 * height draws its rows, sets its row holder to their height and, when that height changed
 * (a page of longer or shorter titles), draws every row again: a step for Tabulator's virtual
 * renderer, which draws as many rows as that height holds. The basic renderer the catalogue
 * uses draws the whole page whatever the height, so the second drawing changes nothing and
 * cost about a quarter of a keystroke. For that renderer this module listens to that step's
 * internal event, which Tabulator dispatches in place of the drawing once anything listens; the
 * holder already has its new height then. A window resize still redraws the table (Tabulator's
 * resize module).
 *
 * Tabulator internal it relies on (pinned by test/features/academic/table-internals.test.ts):
 * `RowManager.adjustTableSize` dispatches "table-resize" to its listeners, when there are any,
 * in place of redrawing every row after the holder's height changed.
 */

import { Module, type Options } from 'tabulator-tables';

export class DrawOnceModule extends Module {
  static override moduleName = 'drawOnce';

  override initialize(): void {
    if ((this.table.options as Options).renderVertical !== 'basic') return;
    this.subscribe('table-resize', () => {});
  }
}
