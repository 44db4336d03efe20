import './communiques.css';
import type { AppContext } from '../../../core/context';
import { shortDate } from '../../../core/dates';
import { isRecord, type JsonRecord, listOf, member, renderedOf, textOf } from '../../../core/decode';
import { endpoints } from '../../../core/endpoints';
import type { Feature } from '../../../core/feature';
import { checkAddress } from '../../../core/links';
import type { Screen } from '../../../core/screen';
import { whileShown } from '../../../core/shown';
import { inertHtml, outsideLink, recordList, serverBlock } from '../../../ui/content';
import { el } from '../../../ui/dom';
import { listRowContent } from '../../../ui/markup';

/**
 * Communiqués (posts of the CMS type `comunicados`, each opening its file outside the app)
 * and the internal policies (the body of one fixed CMS page).
 */

export const FILE_ICON = 'far fa-file-import';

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
  const shown = whileShown(ctx.screen);
  return ctx.request.send(endpoints.communiques, undefined, (reply) => {
    if (shown()) ctx.screen.replace('comunicadosResultado', communiqueList(ctx.screen, reply));
  });
}

/** The first page's rendered content only (never its title); an empty list writes nothing. */
export function getPoliticas(ctx: AppContext): Promise<boolean> {
  const shown = whileShown(ctx.screen);
  return ctx.request.send(endpoints.policies, undefined, (reply) => {
    const first = listOf(reply)[0];
    const content = renderedOf(member(first, 'content'));
    if (!shown() || !isRecord(first)) return;
    ctx.screen.replace('politicasResultado', serverBlock(ctx.screen, content));
  });
}

export const feature = { loaders: { comunicadosObtener, getPoliticas } } satisfies Feature;
