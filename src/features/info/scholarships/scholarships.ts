import '../info.css';
import './scholarships.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { pdfViewer, prefetchPdfViewer } from '../../../ui/pdf-viewer';
import { PdfNotFetched } from '../../../ui/pdf-worker';
import { transferProgress } from '../../../ui/progress';
import { AREAS } from './areas';

/**
 * Scholarships: six expandable cards, five request forms shown embedded (their pages come from
 * the settings through their routes) and the institutional plan, a PDF document.
 */

const PLAN_TITLE = 'Plan institucional de becas';
export const LOADING_DOCUMENT = 'Cargando documento…';

/**
 * A failure to fetch the plan or pdf.js (no network, no reply in time, an error status), as
 * told by pdf.js, the module loader and the browsers' fetch; anything else is a document
 * pdf.js cannot read.
 */
function notFetched(error: unknown): boolean {
  if (error instanceof PdfNotFetched) return true;
  const { name, message } = error instanceof Error ? error : { name: '', message: String(error) };
  return (
    name === 'ResponseException' ||
    /failed to fetch|networkerror|load failed|importing a module script failed/i.test(message)
  );
}

/**
 * Shows the plan document inside the app. A phone's web view shows no PDF in a frame, so its
 * pages are drawn with pdf.js (fetched ahead by the scholarships screen). When the document or pdf.js
 * cannot be fetched, the screen says so and offers to try again; a document pdf.js cannot
 * read is left to the frame, which shows whatever the web view makes of it.
 */
export async function verPlanBecas(ctx: AppContext): Promise<void> {
  const { visit } = ctx;
  const raw = ctx.settings.pages.becasPlan ?? '';
  const address = checkAddress(raw, 'page');
  if (address === null) {
    ctx.screen.replace(AREAS.plan, null);
    return;
  }
  await loadOrNotice(ctx, AREAS.plan, async () => {
    // Until its first page is drawn the screen shows how far the document has come.
    const progress = transferProgress(LOADING_DOCUMENT);
    ctx.screen.replace(AREAS.plan, progress.node);
    try {
      const { drawPdf } = await pdfViewer();
      const drawn = await drawPdf(address, PLAN_TITLE, ctx.settings.requestTimeoutMs, progress.set);
      // Closed with the visit, at once if it has already ended.
      visit.onLeave(() => drawn.close());
      if (visit.isCurrent()) ctx.screen.replace(AREAS.plan, drawn.nodes);
      return true;
    } catch (error) {
      if (notFetched(error)) return false;
      if (visit.isCurrent()) ctx.screen.embed(AREAS.plan, raw);
      return true;
    }
  });
}

/**
 * The scholarships screen leads to the plan: the document viewer's code is fetched while it is
 * shown, so the plan's first visit waits only for the document.
 */
export function prepararPlanBecas(): void {
  prefetchPdfViewer();
}

export const feature = {
  loaders: { verPlanBecas, prepararPlanBecas },
  actions: {
    /** "Descargar PDF": the system opens the plan document; the app stays on the screen. */
    becasDescargarPlan: (ctx) => {
      const plan = ctx.settings.pages.becasPlan;
      if (plan !== undefined) ctx.screen.openExternal(plan);
    },
  },
} satisfies Feature;
