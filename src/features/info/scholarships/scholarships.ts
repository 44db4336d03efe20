import '../info.css';
import './scholarships.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { EMBED_AREA } from '../../../core/routes';
import { checkAddress } from '../../../ui/links';
import { pdfWorker } from '../../../ui/pdf-worker';

/**
 * Scholarships: six expandable cards, five request forms shown embedded (their pages come from
 * the settings through their routes) and the institutional plan, a PDF document.
 */

const PLAN_TITLE = 'Plan institucional de becas';

/**
 * Shows the plan document inside the app. A phone's web view shows no PDF in a frame, so its
 * pages are drawn with pdf.js (fetched with this screen only); when the document cannot be
 * fetched or read that way, the frame shows whatever the web view makes of it.
 */
export async function verPlanBecas(ctx: AppContext): Promise<void> {
  const { visit } = ctx;
  const raw = ctx.settings.pages.becasPlan ?? '';
  const address = checkAddress(raw, 'page');
  if (address === null) {
    ctx.screen.replace(EMBED_AREA, null);
    return;
  }
  try {
    // pdf.js's worker starts coming at once, beside pdf.js itself.
    pdfWorker();
    const { drawPdf } = await import('../../../ui/pdf-pages');
    const drawn = await drawPdf(address, PLAN_TITLE);
    // Closed with the visit, at once if it has already ended.
    visit.onLeave(() => drawn.close());
    if (!visit.isCurrent()) return;
    ctx.screen.replace(EMBED_AREA, drawn.nodes);
  } catch {
    if (visit.isCurrent()) ctx.screen.embed(EMBED_AREA, raw);
  }
}

export const feature = {
  loaders: { verPlanBecas },
  actions: {
    /** "Descargar PDF": the system opens the plan document; the app stays on the screen. */
    becasDescargarPlan: (ctx) => {
      const plan = ctx.settings.pages.becasPlan;
      if (plan !== undefined) ctx.screen.openExternal(plan);
    },
  },
} satisfies Feature;
