import './cms-page.css';
import type { AppContext } from '../../../core/context';
import { isRecord, type JsonRecord, renderedOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import { serverBlock, showsContent } from '../../../ui/content';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice, missingNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { html } from '../../../ui/sanitize';
import { AREAS } from './areas';
import { endpoints } from './endpoints';
import { isBoxed } from './layout';

/**
 * The CMS page viewer: a record of the CMS type `paginas` by the route's id, with its title
 * in the title bar and its content boxed under a header picture or across the whole screen.
 */

/** A page the CMS has but that holds nothing to show. */
export const PAGE_EMPTY = 'Esta página aún no tiene contenido.';

/** Fills the screen from a decoded page; a reply that is not one object writes nothing (false). */
export function showPage(ctx: AppContext, page: unknown): boolean {
  if (!isRecord(page)) return false;
  const { screen } = ctx;
  screen.replace(AREAS.title, html(renderedOf(page.title)));
  const body = renderedOf(page.content);
  if (!showsContent(body)) {
    // A page with nothing in it says so, in its frame, rather than leaving the screen blank.
    screen.replace(AREAS.box, emptyLine(PAGE_EMPTY));
    return true;
  }
  const content = serverBlock(screen, body);
  if (isBoxed(page.acf)) {
    screen.replace(AREAS.header, headerPicture(page));
    screen.replace(AREAS.box, content);
  } else {
    // The full layout: the content alone replaces the header area and the box.
    content.classList.add('block', 'cms-full');
    screen.replace(AREAS.content, content);
  }
  return true;
}

/** The header picture when `imagen` holds a usable address (false, null or missing: none). */
function headerPicture(page: JsonRecord): HTMLImageElement | null {
  const src = checkAddress(page.imagen, 'picture');
  if (src === null) return null;
  const img = el('img', { class: 'cms-header page-banner', src, alt: '' });
  img.addEventListener('error', () => img.classList.add('is-broken'));
  return img;
}

/** What the screen says of a page the CMS does not have (a menu may still name a removed page). */
export const PAGE_MISSING = 'No encontramos el contenido solicitado.';
const PAGE_MISSING_TITLE = 'No encontrado';

export function internoWPContenido(ctx: AppContext): Promise<boolean> {
  const id = ctx.visit.params.id;
  if (id === undefined) return Promise.resolve(false);
  return loadOrNotice(ctx, AREAS.box, async () => {
    let missing = false;
    const shown = await ctx.request.send(endpoints.cmsPage, { id }, (reply) => showPage(ctx, reply), {
      onMissing: () => {
        missing = true;
      },
    });
    if (!missing) return shown;
    // Trying again would not help: said in place of the content, with no "Reintentar".
    if (ctx.visit.isCurrent()) {
      ctx.screen.replace(AREAS.title, PAGE_MISSING_TITLE);
      ctx.screen.replace(AREAS.box, missingNotice(PAGE_MISSING));
    }
    return true;
  });
}

export const feature = { loaders: { internoWPContenido } } satisfies Feature;
