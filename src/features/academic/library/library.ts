import type { AppContext } from '../../../core/context';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { el } from '../../../ui/dom';
import { type CatalogueRow, catalogueRows } from './catalogue';
import { type CatalogueTable, createCatalogueTable } from './catalogue-table';
import { loadTableTexts } from './table-texts';

/**
 * Load function of the library screen: fetches the whole catalogue and shows it as the
 * interactive table in `bibliotecaListado`. A failed request or a reply that is not a list
 * leaves the area empty. The table goes with the screen.
 */
export async function bibliotecaData(ctx: AppContext): Promise<CatalogueTable | null> {
  const { visit } = ctx;
  let table: CatalogueTable | null = null;
  visit.onLeave(() => table?.destroy());
  const texts = loadTableTexts(ctx.settings.tableLanguageUrl);
  let rows: CatalogueRow[] | null = null;
  await ctx.request.send(endpoints.catalogue, undefined, (reply) => {
    rows = catalogueRows(reply);
  });
  if (rows === null) return null;
  const shown = await texts;
  if (!visit.isCurrent()) return null;
  const host = el('div', { class: 'catalogue' });
  ctx.screen.replace('bibliotecaListado', host);
  table = createCatalogueTable(host, rows, shown);
  return table;
}

export const feature = { loaders: { bibliotecaData } } satisfies Feature;
