import './shop.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { pesos } from '../../../core/formats';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { afterFrame, whenIdle } from '../../../ui/idle';
import { listRowContent, opensOutsideMark } from '../../../ui/markup';
import { html } from '../../../ui/sanitize';
import { AREAS } from './areas';
import { endpoints } from './endpoints';
import { type ProductItem, productItem, publishedProducts } from './products';

/** The solutions screen (static) and the shop: the published products, each opening its page outside the app. */

/** The shop when it has nothing published. */
export const NO_PRODUCTS = 'Aún no hay productos disponibles.';
export const PLACEHOLDER_PICTURE = 'img/extras/producto.png';
/** The longest the shop's pictures wait for the page to be idle after the list. */
const PICTURES_AFTER_MS = 200;

/** Sanitized shop HTML without the white space that only ends or starts the fragment. */
function shopHtml(source: unknown): DocumentFragment {
  const fragment = html(source);
  const blank = (node: ChildNode | null) =>
    node?.nodeType === Node.TEXT_NODE && node.textContent?.trim() === '';
  while (blank(fragment.firstChild)) fragment.firstChild?.remove();
  while (blank(fragment.lastChild)) fragment.lastChild?.remove();
  return fragment;
}

/** The picture's box: lazy and decoded off the main thread, its size reserved. */
function pictureShape(): HTMLImageElement {
  return el('img', {
    class: 'shop-picture',
    loading: 'lazy',
    decoding: 'async',
    alt: '',
    width: 80,
    height: 80,
  });
}

/**
 * An empty row as the list's row builder makes it, with or without the product's page: each row
 * is a copy of it, filled in, which spares building a hundred rows element by element.
 */
function rowShape(opens: boolean): HTMLLIElement {
  const content = listRowContent({
    media: pictureShape(),
    title: document.createDocumentFragment(),
    // A product opens its page of the online shop, outside the app: the row says so.
    after: opens ? el('span', { class: 'row-leaves' }, ...opensOutsideMark()) : null,
    subtitle: ' ',
    text: document.createDocumentFragment(),
  });
  const body = opens
    ? el('a', { class: 'item-link item-content shop-link', href: '#' }, ...content)
    : el('div', { class: 'item-content' }, ...content);
  return el('li', null, body);
}

/**
 * A product's row. The app's own stand-in picture has its address at once; a shop picture goes
 * into `pending`, to be given its address once the rows are on screen: its fetch and decoding
 * (a drawing is parsed on the page's own thread) then come after the list, not before it.
 */
function productRow(
  shape: HTMLLIElement,
  item: ProductItem,
  pending: Map<HTMLImageElement, string>,
): HTMLLIElement {
  const row = shape.cloneNode(true) as HTMLLIElement;
  const body = row.firstElementChild as HTMLElement;
  const img = body.firstElementChild?.firstElementChild as HTMLImageElement;
  const inner = body.lastElementChild as HTMLElement;
  const [titleRow, subtitle, text] = inner.children as unknown as [HTMLElement, HTMLElement, HTMLElement];
  if (item.picture === null) img.setAttribute('src', PLACEHOLDER_PICTURE);
  else pending.set(img, item.picture);
  titleRow.firstElementChild?.append(shopHtml(item.name));
  if (item.price === '') subtitle.remove();
  else subtitle.textContent = item.price;
  text.append(shopHtml(item.shortDescription));
  return row;
}

/** Gives the list's pictures their addresses once its rows have been drawn. */
function showPictures(pending: ReadonlyMap<HTMLImageElement, string>): void {
  if (pending.size === 0) return;
  whenIdle(PICTURES_AFTER_MS, 0, () => {
    for (const [img, src] of pending) img.setAttribute('src', src);
  });
}

/**
 * Rows drawn with the list's first frame: a phone's first screenful (four rows and part of a
 * fifth at 390x844) and a tablet's first row of cards. The others are built and added right after
 * that frame, so the screen shows its list without waiting for a hundred rows.
 */
export const FIRST_ROWS = 5;

/** The list of products, and how to add the rows that follow its first screenful. */
export interface ProductList {
  readonly element: HTMLElement;
  /** Adds the remaining rows (once; nothing when there are none). */
  rest(): void;
}

/**
 * The list with the rows of `first` built; `rest()` builds and adds those of `later` (read only
 * then, so a hundred records are not all turned into rows before the first are shown). Each row's
 * picture is given its address once the rows are drawn.
 */
export function productList(
  ctx: AppContext,
  first: readonly ProductItem[],
  later: () => readonly ProductItem[] = () => [],
): ProductList {
  const pending = new Map<HTMLImageElement, string>();
  const links = new Map<Element, string>();
  const shapes = { opens: rowShape(true), inert: rowShape(false) };
  const rowsOf = (part: readonly ProductItem[]) =>
    part.map((item) => {
      const row = productRow(item.link === null ? shapes.inert : shapes.opens, item, pending);
      if (item.link !== null && row.firstElementChild) links.set(row.firstElementChild, item.link);
      return row;
    });
  const ul = el('ul', null, ...rowsOf(first));
  // One listener for the rows: a tap opens the product's page outside the app.
  ul.addEventListener('click', (event) => {
    const link = event.target instanceof Element ? event.target.closest('.shop-link') : null;
    const address = link === null ? undefined : links.get(link);
    if (address === undefined) return;
    event.preventDefault();
    ctx.screen.openExternal(address);
  });
  // A picture that does not load gives way to the app's own, once (errors do not bubble).
  ul.addEventListener(
    'error',
    (event) => {
      const img = event.target;
      if (img instanceof HTMLImageElement && img.getAttribute('src') !== PLACEHOLDER_PICTURE)
        img.setAttribute('src', PLACEHOLDER_PICTURE);
    },
    true,
  );
  let added = false;
  return {
    element: el('div', { class: 'list media-list shop-list' }, ul),
    rest() {
      if (added) return;
      added = true;
      const rows = rowsOf(later());
      for (const row of rows) row.classList.add('shop-later');
      ul.append(...rows);
      showPictures(pending);
    },
  };
}

export function productosTienda(ctx: AppContext): Promise<boolean> {
  const { consumerKey, consumerSecret } = ctx.settings.shop;
  // The price format takes milliseconds to set up: done while the request travels.
  pesos(0);
  return loadOrNotice(ctx, AREAS.result, async () => {
    let list = null as ProductList | null;
    const answered = await ctx.request.send(endpoints.products, { consumerKey, consumerSecret }, (reply) => {
      const records = publishedProducts(reply);
      if (records === null) return false;
      if (records.length > 0) {
        list = productList(ctx, records.slice(0, FIRST_ROWS).map(productItem), () =>
          records.slice(FIRST_ROWS).map(productItem),
        );
      }
      ctx.screen.replace(AREAS.result, list?.element ?? emptyLine(NO_PRODUCTS));
    });
    if (list === null) return answered;
    // The first screenful is drawn; the rest of the list follows while the user looks at it.
    await afterFrame();
    if (ctx.visit.isCurrent()) list.rest();
    return answered;
  });
}

export const feature = { loaders: { productosTienda } } satisfies Feature;
