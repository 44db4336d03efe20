import type { AppContext } from '../../../core/context';
import { isRecord, member, renderedOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import type { Screen } from '../../../core/screen';
import { recordList, serverBlock, showsContent } from '../../../ui/content';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { communiqueRow } from '../../shared/communique-row';
import { endpoints as shared } from '../../shared/endpoints';
import { AREAS } from './areas';
import { endpoints } from './endpoints';

/**
 * Communiqués (posts of the CMS type `comunicados`, each opening its file outside the app)
 * and the internal policies (the body of one fixed CMS page).
 */

/** The policies page when the CMS has none published. */
export const NO_POLICIES = 'Aún no hay políticas publicadas.';

/** The list when the CMS has no communiqué to show. */
export const NO_COMMUNIQUES = 'No hay comunicados publicados por ahora.';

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
  return loadOrNotice(ctx, AREAS.communiques, () =>
    ctx.request.send(shared.communiques, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(AREAS.communiques, communiqueList(ctx.screen, reply));
    }),
  );
}

/** The first page's rendered content only (never its title); without one, the policies' empty line. */
export function getPoliticas(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, AREAS.policies, () =>
    ctx.request.send(endpoints.policies, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      const first: unknown = reply[0];
      const body = isRecord(first) ? renderedOf(member(first, 'content')) : '';
      // A page with nothing to show (or none at all) says so rather than leaving the screen blank.
      ctx.screen.replace(
        AREAS.policies,
        showsContent(body) ? serverBlock(ctx.screen, body) : emptyLine(NO_POLICIES),
      );
    }),
  );
}

export const feature = { loaders: { comunicadosObtener, getPoliticas } } satisfies Feature;
