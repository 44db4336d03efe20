/**
 * The three job boards. They share one list and one detail behaviour and differ only in the
 * values of this table, from which the feature's manifest also makes their routes.
 */

import type { Area } from '../../../core/areas';
import { routeSegment } from '../../../core/route-segment';
import { AREAS } from './areas';

/** Category ids of the taxonomy `tipos_de_empleo`, written as they are sent (two joined by a comma). */
export type JobCategories = '3,5' | '5' | '4';

export interface Board {
  readonly listRoute: string;
  /** Page templates of the list and of the detail, in this folder. */
  readonly listPage: string;
  readonly detailPage: string;
  /** Title of the list screen. */
  readonly title: string;
  /** Busy indicator on entering the list and the detail, if any. */
  readonly listBusyMs?: number;
  readonly detailBusyMs?: number;
  readonly listLoader: string;
  readonly categories: JobCategories;
  readonly listArea: Area;
  /** Detail route pattern; `:id` stands for the offer's id. */
  readonly detailRoute: string;
  readonly detailLoader: string;
  readonly detailArea: Area;
  readonly detailTitle: string;
}

export const BOARDS = [
  {
    listRoute: '/empleos/',
    listPage: 'empleos',
    detailPage: 'empleos-ver',
    title: 'Sistema de Empleo',
    listBusyMs: 2000,
    detailBusyMs: 1500,
    listLoader: 'empleosObtener',
    categories: '3,5',
    listArea: AREAS.list,
    detailRoute: '/empleos-ver/:id/',
    detailLoader: 'empleosDetalle',
    detailArea: AREAS.detail,
    detailTitle: 'Sistema de Empleo',
  },
  {
    listRoute: '/empleos-practicas/',
    listPage: 'empleos-practicas',
    detailPage: 'empleos-ver-practicas',
    title: 'Prácticas',
    // Nothing shows until the reply has come: busy until it has, with no fixed time.
    listBusyMs: 0,
    detailBusyMs: 0,
    listLoader: 'empleosPracticasObtener',
    categories: '5',
    listArea: AREAS.internshipList,
    detailRoute: '/empleos-ver-practicas/:id/',
    detailLoader: 'empleosPracticasDetalle',
    detailArea: AREAS.internshipDetail,
    detailTitle: 'Prácticas',
  },
  {
    listRoute: '/empleos-trabaja/',
    listPage: 'empleos-trabaja',
    detailPage: 'empleos-ver-trabaja',
    title: 'Trabaje con nosotros',
    listBusyMs: 2000,
    detailBusyMs: 1500,
    listLoader: 'empleosTrabajaObtener',
    categories: '4',
    listArea: AREAS.ownList,
    detailRoute: '/empleos-ver-trabaja/:id/',
    detailLoader: 'empleosTrabajaDetalle',
    detailArea: AREAS.ownDetail,
    detailTitle: 'Trabaje con nosotros',
  },
] as const satisfies readonly Board[];

export type BoardLoader = (typeof BOARDS)[number]['listLoader' | 'detailLoader'];

/** The board's detail route for an offer id (a number or a text), or null without a usable id. */
export function detailPath(board: Board, id: unknown): string | null {
  const segment = routeSegment(id);
  return segment === null ? null : board.detailRoute.replace(':id', segment);
}

/**
 * The offer description from the rendered content: the first line feed followed by "<p>"
 * is removed, then, in what remains, the first "</p>" followed by a line feed. Nothing else
 * changes.
 */
export function offerDescription(rendered: string): string {
  return removeFirst(removeFirst(rendered, '\n<p>'), '</p>\n');
}

function removeFirst(text: string, sequence: string): string {
  const at = text.indexOf(sequence);
  return at < 0 ? text : text.slice(0, at) + text.slice(at + sequence.length);
}

// The dates of the boards are the CMS record dates shared with the other content lists.
export { longDate, shortDate } from '../../../core/dates';
