import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { el } from '../../../ui/dom';
import { failureNotice } from '../../../ui/failure';
import { AREAS } from './areas';
import { Catalogue, COLUMNS } from './catalogue';
import type { ColumnRanks } from './catalogue-decoder';
import { type LoadOutcome, streamCatalogue } from './catalogue-stream';
import { type CatalogueTable, createCatalogueTable, PAGE_SIZE } from './catalogue-table';
import { incompleteText, loadingText } from './notices';
import { loadTableTexts, type TableTexts } from './table-texts';

/** The screen's display areas: the catalogue, and the notice of a load that failed. */

/**
 * Load function of the library screen: fetches the catalogue and shows it as the interactive
 * table in `bibliotecaListado`, its first page as soon as its records are in, the rest joining
 * while it arrives, with a line under the search box counting the records in so far. A reply
 * that stops before its end keeps what arrived and says so; a request that fails says so; both
 * offer to try again, as does a reply that is not a list. The table goes with the
 * screen. Resolves once the first page is shown, to the table, or once the load has ended
 * without one, to null.
 */
export async function bibliotecaData(ctx: AppContext): Promise<CatalogueTable | null> {
  const { visit } = ctx;
  let table: CatalogueTable | null = null;
  visit.onLeave(() => table?.destroy());
  let texts: TableTexts | null = null;
  const textsLoaded = loadTableTexts(ctx.settings.tableLanguageUrl).then((t) => {
    texts = t;
  });

  // The catalogue in the table, and the one arriving (the same but for a retry: the table
  // keeps the rows it has until the new reply has caught up with them).
  let shown: Catalogue | null = null;
  let loading = new Catalogue();
  let ended = false;
  let progress: HTMLElement | null = null;
  // The load function answers once the first page is on screen, or the first load has ended
  // (the screen's busy indicator waits for it, and must not stay over the table).
  let answer: () => void = () => {};
  const answered = new Promise<void>((done) => (answer = done));
  let region: HTMLElement | null = null;

  const say = (line: string | null, notice: HTMLElement | null) => {
    if (!progress || !region) return;
    progress.textContent = line ?? '';
    progress.hidden = line === null;
    region.replaceChildren(...(notice ? [notice] : []));
  };

  /** Puts the rows that have arrived on screen when they are due. */
  const showArrived = () => {
    if (!visit.isCurrent() || !texts) return;
    if (!table) {
      if (loading.size < PAGE_SIZE && !ended) return;
      const host = el('div', { class: 'catalogue' });
      ctx.screen.replace(AREAS.notice, null);
      ctx.screen.replace(AREAS.list, host);
      table = createCatalogueTable(host, loading, texts);
      progress = el('p', { class: 'catalogue-progress' });
      region = el('div', { class: 'catalogue-notice-region' });
      table.status.replaceChildren(progress, region);
      shown = loading;
      answer();
    } else if (shown !== loading) {
      if (loading.size < (shown?.size ?? 0) && !ended) return;
      table.show(loading);
      shown = loading;
    } else table.grow();
    if (!ended) say(loadingText(loading.size), null);
  };

  const finish = (outcome: LoadOutcome, ranks?: ColumnRanks[]) => {
    ended = true;
    if (ranks) {
      COLUMNS.forEach(({ field }, n) => {
        const r = ranks[n];
        if (r) loading.adoptRanks(field, r.rank, r.emptyRank, r.count);
      });
    }
    const complete = outcome === 'complete';
    // A retry's rows replace those shown when the reply is whole, or holds as many.
    if (complete || (outcome === 'cut' && loading.size >= (shown?.size ?? 0))) showArrived();
    // A reply that is not a list is no catalogue: a failure like any other, to try again.
    const failed = outcome === 'failed' || outcome === 'notList';
    if (!table) {
      if (failed) ctx.screen.replace(AREAS.notice, failureNotice(retry));
      return;
    }
    table.flush();
    if (complete) say(null, null);
    else if (failed) say(null, failureNotice(retry));
    else say(null, failureNotice(retry, incompleteText(shown?.size ?? 0)));
  };

  const load = async () => {
    ended = false;
    loading = new Catalogue();
    await streamCatalogue(ctx.request, visit.signal, {
      batch: (batch) => {
        loading.append(batch);
        showArrived();
      },
      end: (outcome, ranks) => {
        // The texts are in long before a reply of any size; wait for them all the same.
        void textsLoaded.then(() => {
          if (visit.isCurrent()) finish(outcome, ranks);
        });
      },
    });
    await textsLoaded;
  };

  function retry(): void {
    if (!visit.isCurrent()) return;
    if (table && progress) {
      say(loadingText(0), null);
      // The button goes: keyboard focus stays in the line that replaced it.
      table.status.focus();
    } else ctx.screen.replace(AREAS.notice, null);
    void load();
  }

  void load().then(answer);
  await answered;
  return !visit.isCurrent() ? null : table;
}

export const feature = { loaders: { bibliotecaData } } satisfies Feature;
