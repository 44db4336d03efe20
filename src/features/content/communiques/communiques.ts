import './communiques.css';
import type { AppContext } from '../../../core/context';
import { shortDate } from '../../../core/dates';
import { isRecord, type JsonRecord, member, renderedOf, textOf } from '../../../core/decode';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import type { Screen } from '../../../core/screen';
import {
  inertHtml,
  outsideLink,
  recordList,
  serverBlock,
  showsContent,
  showsText,
} from '../../../ui/content';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { listRowContent } from '../../../ui/markup';

/**
 * Communiqués (posts of the CMS type `comunicados`, each opening its file outside the app)
 * and the internal policies (the body of one fixed CMS page).
 */

export const FILE_ICON = 'far fa-file-import';

export const LIST_AREA = 'comunicadosResultado';
export const POLICIES_AREA = 'politicasResultado';
/** The policies page when the CMS has none published. */
export const NO_POLICIES = 'Aún no hay políticas publicadas.';

/** The list when the CMS has no communiqué to show. */
export const NO_COMMUNIQUES = 'No hay comunicados publicados por ahora.';

/** A communiqué's row; null for one without a title or without a file to open. */
function communiqueRow(screen: Screen, post: JsonRecord): HTMLLIElement | null {
  const title = renderedOf(post.title);
  const file = checkAddress(post.archivo, 'link');
  if (file === null || !showsText(title)) return null;
  const content = listRowContent({
    media: FILE_ICON,
    title: inertHtml(title),
    after: shortDate(post.date) || null,
    subtitle: el('span', null, inertHtml(textOf(post.introduccion))),
  });
  return el('li', null, outsideLink(screen, file, { class: 'item-link item-content' }, ...content));
}

/** The communiqué list from a decoded reply, in reply order, or its empty line. */
export function communiqueList(screen: Screen, reply: unknown): HTMLElement {
  return recordList(
    reply,
    'wrapping-list communique-list',
    (post) => communiqueRow(screen, post),
    NO_COMMUNIQUES,
  );
}

export function comunicadosObtener(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, LIST_AREA, () =>
    ctx.request.send(endpoints.communiques, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(LIST_AREA, communiqueList(ctx.screen, reply));
    }),
  );
}

/** The first page's rendered content only (never its title); without one, the policies' empty line. */
export function getPoliticas(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, POLICIES_AREA, () =>
    ctx.request.send(endpoints.policies, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      const first: unknown = reply[0];
      const body = isRecord(first) ? renderedOf(member(first, 'content')) : '';
      // A page with nothing to show (or none at all) says so rather than leaving the screen blank.
      ctx.screen.replace(
        POLICIES_AREA,
        showsContent(body) ? serverBlock(ctx.screen, body) : emptyLine(NO_POLICIES),
      );
    }),
  );
}

export const feature = { loaders: { comunicadosObtener, getPoliticas } } satisfies Feature;
