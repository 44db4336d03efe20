import './jobs.css';
import type { AppContext } from '../../../core/context';
import { isRecord, type JsonRecord, renderedOf, scalarTextOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import type { Loader } from '../../../core/lifecycle';
import type { Screen } from '../../../core/screen';
import {
  decodedText,
  inertHtml,
  noResults,
  outsideLink,
  recordList,
  serverBlock,
  showsText,
} from '../../../ui/content';
import { type Child, el } from '../../../ui/dom';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { listRowContent } from '../../../ui/markup';
import { html } from '../../../ui/sanitize';
import {
  BOARDS,
  type Board,
  type BoardLoader,
  detailPath,
  longDate,
  offerDescription,
  shortDate,
} from './boards';
import { endpoints } from './endpoints';

/** A text field of an offer as server HTML; numbers count as their text, anything else as missing. */
const field = (offer: JsonRecord, name: string): string => scalarTextOf(offer[name]) ?? '';

/** "empresa - ciudad", leaving out a piece that shows no text (and the dash with it). */
function employerLine(offer: JsonRecord): Child[] {
  const pieces = [field(offer, 'empresa'), field(offer, 'ciudad')].filter(showsText);
  return pieces.flatMap((piece, i) => (i === 0 ? [html(piece)] : [' - ', html(piece)]));
}

function offerRow(board: Board, offer: JsonRecord): HTMLLIElement {
  const employer = employerLine(offer);
  const description = inertHtml(offerDescription(renderedOf(offer.content)));
  const content = listRowContent({
    title: el('strong', null, inertHtml(renderedOf(offer.title))),
    after: shortDate(offer.date) || null,
    subtitle: employer.length > 0 ? el('span', null, ...employer) : null,
    text: description.hasChildNodes() ? description : null,
  });
  const path = detailPath(board, offer.id);
  // The UI framework takes the tap and opens the board's detail route.
  const body =
    path === null
      ? el('div', { class: 'item-content' }, ...content)
      : el('a', { class: 'item-link item-content', href: path }, ...content);
  return el('li', null, body);
}

/** The board's list from a decoded reply: one row per offer, or the empty state. */
export function offerList(board: Board, reply: unknown): HTMLElement {
  return recordList(reply, 'offer-list', (offer) => offerRow(board, offer));
}

/** Lines of a paragraph, one `br` between each. */
function lines(rows: Child[][]): Child[] {
  return rows.flatMap((row, i) => (i === 0 ? row : [el('br'), ...row]));
}

/** The facts block: city, mail link, salary and the offer link; a missing piece leaves its line out. */
function facts(screen: Screen, offer: JsonRecord): HTMLElement | null {
  const rows: Child[][] = [];
  const ciudad = field(offer, 'ciudad');
  if (showsText(ciudad)) rows.push([el('strong', null, 'Ciudad:'), ' ', html(ciudad)]);
  const mail = decodedText(field(offer, 'email')).trim();
  if (mail !== '') {
    const address = checkAddress(`mailto:${mail}`, 'link');
    rows.push([
      el('strong', null, 'Email:'),
      ' ',
      address === null ? mail : outsideLink(screen, address, { class: 'offer-mail' }, mail),
    ]);
  }
  const salario = field(offer, 'salario');
  if (showsText(salario)) rows.push([el('strong', null, 'Salario:'), ' ', html(salario)]);
  const url = decodedText(field(offer, 'url')).trim();
  if (url !== '') {
    const address = checkAddress(url, 'link');
    rows.push([el('strong', null, 'Mayor Información:')]);
    rows.push([address === null ? url : outsideLink(screen, address, { class: 'offer-link' }, url)]);
  }
  return rows.length === 0 ? null : el('p', { class: 'offer-facts' }, ...lines(rows));
}

/** The detail of an offer, top to bottom: heading, long date, employer, description, facts. */
export function offerDetail(screen: Screen, offer: JsonRecord): Node[] {
  const date = longDate(offer.date);
  const employer = employerLine(offer);
  const nodes: Array<Node | null> = [
    el('h2', { class: 'offer-heading' }, html(renderedOf(offer.title))),
    date === '' ? null : el('p', { class: 'offer-date' }, date),
    employer.length === 0 ? null : el('p', { class: 'offer-employer' }, el('strong', null, ...employer)),
    serverBlock(screen, offerDescription(renderedOf(offer.content)), { class: 'offer-description' }),
    facts(screen, offer),
  ];
  return nodes.filter((n): n is Node => n !== null);
}

/** List loader of a board: its categories, up to 100 offers, written into its list area. */
export function showBoard(ctx: AppContext, board: Board): Promise<boolean> {
  return loadOrNotice(ctx, board.listArea, () =>
    ctx.request.send(endpoints.jobs, { categories: board.categories }, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(board.listArea, offerList(board, reply));
    }),
  );
}

/** Detail loader of a board: the offer of the route's id (the last one, were there several). */
export function showOffer(ctx: AppContext, board: Board): Promise<boolean> {
  const id = ctx.visit.params.id;
  if (id === undefined) return Promise.resolve(false);
  return loadOrNotice(ctx, board.detailArea, () =>
    ctx.request.send(endpoints.job, { id }, (reply) => {
      if (!Array.isArray(reply)) return false;
      const offer = reply.filter(isRecord).at(-1);
      ctx.screen.replace(board.detailArea, offer ? offerDetail(ctx.screen, offer) : noResults());
    }),
  );
}

const loaders = {} as Record<BoardLoader, Loader>;
for (const board of BOARDS) {
  loaders[board.listLoader] = (ctx) => showBoard(ctx, board);
  loaders[board.detailLoader] = (ctx) => showOffer(ctx, board);
}

/** The three job boards: one list and one detail behaviour, under each board's loader names. */
export const feature = { loaders } satisfies Feature;
