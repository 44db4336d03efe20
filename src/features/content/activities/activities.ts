import './activities.css';
import type { AppContext } from '../../../core/context';
import { longDate, timeOfDay } from '../../../core/dates';
import { isRecord, type JsonRecord, renderedOf, textOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import { routeSegment } from '../../../core/route-segment';
import type { Screen } from '../../../core/screen';
import { decodedText, inertHtml, recordList, serverBlock, showsText } from '../../../ui/content';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { listRowContent, recordDate } from '../../../ui/markup';
import { html } from '../../../ui/sanitize';
import { screenAddress, shareControl } from '../../../ui/share';
import { AREAS } from './areas';
import { endpoints } from './endpoints';

/** Welfare activities: a list with picture, title and introduction, and each one's full text. */

export const DETAIL_ROUTE = '/actividades-ver/';

/** The activity's picture, or null when `imagen` holds no usable address; one that fails to load hides. */
function picture(imagen: unknown, className: string): HTMLImageElement | null {
  const src = checkAddress(imagen, 'picture');
  if (src === null) return null;
  const img = el('img', { class: className, src, alt: '', decoding: 'async' });
  img.addEventListener('error', () => img.classList.add('is-broken'));
  return img;
}

/** The list when the CMS has no activity to show, and an activity's detail it did not give. */
export const NO_ACTIVITIES = 'No hay actividades programadas.';
export const NO_ACTIVITY = 'No encontramos esta actividad. Puede que ya no esté publicada.';

/** Whether an activity has what its row and its detail need: a title that shows. */
const titled = (activity: JsonRecord): boolean => showsText(renderedOf(activity.title));

/** An activity's row; null for one without a title or without an id to open it by. */
function activityRow(activity: JsonRecord): HTMLLIElement | null {
  const id = routeSegment(activity.id);
  if (id === null || !titled(activity)) return null;
  const content = listRowContent({
    media: picture(activity.imagen, 'activity-thumb'),
    title: inertHtml(renderedOf(activity.title)),
    after: recordDate(activity.date),
    subtitle: el('span', null, inertHtml(textOf(activity.introtext))),
  });
  return el(
    'li',
    null,
    el('a', { class: 'item-link item-content', href: `${DETAIL_ROUTE}${id}/` }, ...content),
  );
}

/** The list from a decoded reply, in reply order, or its empty line. */
export function activityList(reply: unknown): HTMLElement {
  return recordList(reply, 'wrapping-list activity-list', activityRow, NO_ACTIVITIES);
}

/** "sábado, 3 de febrero de 2024 · 9:00 a. m.": the day, and the time when the record gives one. */
export function activityWhen(date: unknown): string {
  const day = longDate(date);
  const time = timeOfDay(date);
  return day === '' ? '' : time === '' ? day : `${day} · ${time}`;
}

/** The detail: the title as a heading, its day and time, the picture, the rendered content unchanged. */
export function activityDetail(screen: Screen, activity: JsonRecord): Node[] {
  const when = activityWhen(activity.date);
  const nodes: Array<Node | null> = [
    el('h2', { class: 'activity-heading' }, html(renderedOf(activity.title))),
    when === '' ? null : el('p', { class: 'activity-when' }, when),
    picture(activity.imagen, 'activity-picture'),
    serverBlock(screen, renderedOf(activity.content)),
  ];
  return nodes.filter((n): n is Node => n !== null);
}

/** "Compartir" of an activity: its title and the address of its screen. */
function activityShare(activity: JsonRecord): Node[] {
  const id = routeSegment(activity.id);
  if (id === null) return [];
  return [
    shareControl(decodedText(renderedOf(activity.title)).trim(), screenAddress(`${DETAIL_ROUTE}${id}/`)),
  ];
}

export function actividadesObtener(ctx: AppContext): Promise<boolean> {
  return loadOrNotice(ctx, AREAS.list, () =>
    ctx.request.send(endpoints.activities, undefined, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(AREAS.list, activityList(reply));
    }),
  );
}

export function actividadesDetalle(ctx: AppContext): Promise<boolean> {
  const id = ctx.visit.params.id;
  if (id === undefined) return Promise.resolve(false);
  return loadOrNotice(ctx, AREAS.detail, () =>
    ctx.request.send(endpoints.activity, { id }, (reply) => {
      if (!Array.isArray(reply)) return false;
      const activity = reply.filter(isRecord).filter(titled).at(-1);
      ctx.screen.replace(
        AREAS.detail,
        activity
          ? [...activityDetail(ctx.screen, activity), ...activityShare(activity)]
          : emptyLine(NO_ACTIVITY),
      );
    }),
  );
}

export const feature = { loaders: { actividadesObtener, actividadesDetalle } } satisfies Feature;
