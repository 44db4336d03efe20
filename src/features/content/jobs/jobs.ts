import './jobs.css';
import type { AppContext } from '../../../core/context';
import { isRecord, type JsonRecord, renderedOf, scalarTextOf } from '../../../core/decode';
import type { Feature } from '../../../core/feature';
import { fold, searchWords } from '../../../core/fold';
import type { Loader } from '../../../core/lifecycle';
import type { Screen } from '../../../core/screen';
import { decodedText, inertHtml, outsideLink, recordList, serverBlock, showsText } from '../../../ui/content';
import { type Child, el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { checkAddress } from '../../../ui/links';
import { listRowContent, recordDate, searchField } from '../../../ui/markup';
import { html } from '../../../ui/sanitize';
import { screenAddress, shareControl } from '../../../ui/share';
import { BOARDS, type Board, type BoardLoader, detailPath, longDate, offerDescription } from './boards';
import { endpoints } from './endpoints';

/** A text field of an offer as server HTML; numbers count as their text, anything else as missing. */
const field = (offer: JsonRecord, name: string): string => scalarTextOf(offer[name]) ?? '';

/** "empresa - ciudad", leaving out a piece that shows no text (and the dash with it). */
function employerLine(offer: JsonRecord): Child[] {
  const pieces = [field(offer, 'empresa'), field(offer, 'ciudad')].filter(showsText);
  return pieces.flatMap((piece, i) => (i === 0 ? [html(piece)] : [' - ', html(piece)]));
}

/** A board's list when it has no offer to show, and an offer's detail the CMS did not give. */
export const NO_OFFERS = 'No hay ofertas publicadas en este momento.';
export const NO_OFFER = 'No encontramos esta oferta. Puede que ya no esté publicada.';

/** Whether an offer has what its row and its detail need: a title that shows. */
const titled = (offer: JsonRecord): boolean => showsText(renderedOf(offer.title));

/** An offer's row; null for one without a title or without an id to open it by. */
function offerRow(board: Board, offer: JsonRecord): HTMLLIElement | null {
  const path = detailPath(board, offer.id);
  if (path === null || !titled(offer)) return null;
  const employer = employerLine(offer);
  const description = inertHtml(offerDescription(renderedOf(offer.content)));
  const content = listRowContent({
    title: el('strong', null, inertHtml(renderedOf(offer.title))),
    after: recordDate(offer.date),
    subtitle: employer.length > 0 ? el('span', null, ...employer) : null,
    text: description.hasChildNodes() ? description : null,
  });
  // The UI framework takes the tap and opens the board's detail route.
  return el('li', null, el('a', { class: 'item-link item-content', href: path }, ...content));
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
      el('strong', null, 'Correo:'),
      ' ',
      address === null ? mail : outsideLink(screen, address, { class: 'offer-mail' }, mail),
    ]);
  }
  const salario = field(offer, 'salario');
  if (showsText(salario)) rows.push([el('strong', null, 'Salario:'), ' ', html(salario)]);
  const url = decodedText(field(offer, 'url')).trim();
  if (url !== '') {
    const address = checkAddress(url, 'link');
    rows.push([el('strong', null, 'Mayor información:')]);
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

/** "Compartir" of an offer: its title and the address of its detail screen on this board. */
function offerShare(board: Board, offer: JsonRecord): Node[] {
  const path = detailPath(board, offer.id);
  if (path === null) return [];
  return [shareControl(decodedText(renderedOf(offer.title)).trim(), screenAddress(path))];
}

/** What the board's search looks in: the title, the company (or area) and the city, folded. */
function searchText(offer: JsonRecord): string {
  return fold(
    [renderedOf(offer.title), field(offer, 'empresa'), field(offer, 'ciudad')].map(decodedText).join(' '),
  );
}

export const NO_OFFERS_FOUND = 'No encontramos ofertas con ese texto.';
export const offersCount = (n: number) => `${n} ${n === 1 ? 'oferta' : 'ofertas'}`;

/**
 * The board's list under its search field: as the user types, the offers whose title, company
 * or city hold every word stay, with their count, or the line that none does. The text typed is
 * kept for the visit, so a new fill of the list (a retry) and the way back from an offer keep it.
 */
export function searchableBoard(ctx: AppContext, board: Board, reply: unknown): HTMLElement {
  const rows: HTMLElement[] = [];
  const texts: string[] = [];
  const list = recordList(
    reply,
    'offer-list',
    (offer) => {
      const row = offerRow(board, offer);
      if (row === null) return null;
      rows.push(row);
      texts.push(searchText(offer));
      return row;
    },
    NO_OFFERS,
  );
  if (rows.length === 0) return list;
  const kept = ctx.visit.keep('board-search', () => ({ text: '' }));
  const count = el('p', { class: 'board-count', 'aria-live': 'polite' });
  const none = el('p', { class: 'board-none', hidden: true }, NO_OFFERS_FOUND);
  const apply = () => {
    const words = searchWords(kept.text);
    let shown = 0;
    rows.forEach((row, i) => {
      const match = words.every((w) => texts[i]!.includes(w));
      row.hidden = !match;
      if (match) shown++;
    });
    count.textContent = offersCount(shown);
    none.hidden = shown > 0;
  };
  const input = el('input', {
    type: 'search',
    class: 'board-search-input',
    placeholder: 'Busca por cargo, empresa o ciudad',
    'aria-label': 'Buscar ofertas',
    autocomplete: 'off',
    enterkeyhint: 'search',
    value: kept.text,
    oninput: (event: Event) => {
      kept.text = (event.target as HTMLInputElement).value;
      apply();
    },
  });
  apply();
  return el('div', { class: 'board' }, searchField(input, 'board-search'), count, list, none);
}

/** List loader of a board: its categories, up to 100 offers, written into its list area. */
export function showBoard(ctx: AppContext, board: Board): Promise<boolean> {
  return loadOrNotice(ctx, board.listArea, () =>
    ctx.request.send(endpoints.jobs, { categories: board.categories }, (reply) => {
      if (!Array.isArray(reply)) return false;
      ctx.screen.replace(board.listArea, searchableBoard(ctx, board, reply));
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
      const offer = reply.filter(isRecord).filter(titled).at(-1);
      ctx.screen.replace(
        board.detailArea,
        offer ? [...offerDetail(ctx.screen, offer), ...offerShare(board, offer)] : emptyLine(NO_OFFER),
      );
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
