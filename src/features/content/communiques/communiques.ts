import './communiques.css';
import type { AppContext } from '../../../core/context';
import { shortDate } from '../../../core/dates';
import { isRecord, type JsonRecord, member, renderedOf, textOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import type { Screen } from '../../../core/screen';
import { inertHtml, outsideLink, recordList, serverBlock } from '../../../ui/content';
import { el } from '../../../ui/dom';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { listRowContent } from '../../../ui/markup';
import { endpoints } from './endpoints';

/**
 * Communiqués (posts of the CMS type `comunicados`, each opening its file outside the app)
 * and the internal policies (the body of one fixed CMS page).
 */

export const FILE_ICON = 'far fa-file-import';

export const LIST_AREA = 'comunicadosResultado';
export const POLICIES_AREA = 'politicasResultado';
/** The policies page when the CMS has none published. */
export const NO_POLICIES = 'Aún no hay políticas publicadas.';

function communiqueRow(screen: Screen, post: JsonRecord): HTMLLIElement {
  const content = listRowContent({
    media: FILE_ICON,
    title: inertHtml(renderedOf(post.title)),
    after: shortDate(post.date) || null,
    subtitle: el('span', null, inertHtml(textOf(post.introduccion))),
  });
  const file = checkAddress(post.archivo, 'link');
  // A communiqué without a usable file is listed but opens nothing.
  const body =
    file === null
      ? el('div', { class: 'item-content' }, ...content)
      : outsideLink(screen, file, { class: 'item-link item-content' }, ...content);
  return el('li', null, body);
}

/** The communiqué list from a decoded reply, in reply order, or the empty state. */
export function communiqueList(screen: Screen, reply: unknown): HTMLElement {
  return recordList(reply, 'wrapping-list communique-list', (post) => communiqueRow(screen, post));
}

export function comunicadosObtener(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, LIST_AREA, () =>
    ctx.request.send(endpoints.communiques, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(LIST_AREA, communiqueList(ctx.screen, reply));
    }),
  );
}

/** The first page's rendered content only (never its title); an empty list writes nothing. */
export function getPoliticas(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, POLICIES_AREA, () =>
    ctx.request.send(endpoints.policies, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      const first: unknown = reply[0];
      if (!isRecord(first)) {
        ctx.screen.replace(POLICIES_AREA, el('div', { class: 'block' }, NO_POLICIES));
        return;
      }
      ctx.screen.replace(POLICIES_AREA, serverBlock(ctx.screen, renderedOf(member(first, 'content'))));
    }),
  );
}

export const feature = { loaders: { comunicadosObtener, getPoliticas } } satisfies Feature;
