import './shop.css';
import type { AppContext } from '../../../core/context';
import type { Feature } from '../../../core/feature';
import { pesos } from '../../../core/formats';
import { el } from '../../../ui/dom';
import { emptyLine } from '../../../ui/empty-line';
import { loadOrNotice } from '../../../ui/failure';
import { whenIdle } from '../../../ui/idle';
import { listRowContent, opensOutsideMark } from '../../../ui/markup';
import { html } from '../../../ui/sanitize';
import { endpoints } from './endpoints';
import { type ProductItem, productItems } from './products';

/** The solutions screen (static) and the shop: the published products, each opening its page outside the app. */

export const SHOP_AREA = 'tiendaResultado';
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

/**
 * A row's picture. The app's own stand-in has its address at once; a shop picture is given its
 * address by `showPictures` once the rows are on screen: its fetch and decoding (a drawing the
 * browser parses on the page's own thread) then come after the list, not before it.
 */
function picture(src: string | null, pending: Map<HTMLImageElement, string>): HTMLImageElement {
  // Lazy and decoded off the main thread, set before the address: a picture given its address
  // first starts coming at once, even the hundredth row's, far below the screen.
  const img = el('img', {
    class: 'shop-picture',
    loading: 'lazy',
    decoding: 'async',
    alt: '',
    width: 80,
    height: 80,
    src: src === null ? PLACEHOLDER_PICTURE : null,
  });
  if (src !== null) pending.set(img, src);
  // A picture that does not load gives way to the app's own, once.
  img.addEventListener('error', () => {
    if (img.getAttribute('src') !== PLACEHOLDER_PICTURE) img.setAttribute('src', PLACEHOLDER_PICTURE);
  });
  return img;
}

/** Gives the list's pictures their addresses once its rows have been drawn. */
function showPictures(pending: ReadonlyMap<HTMLImageElement, string>): void {
  if (pending.size === 0) return;
  whenIdle(PICTURES_AFTER_MS, 0, () => {
    for (const [img, src] of pending) img.setAttribute('src', src);
  });
}

function productRow(
  ctx: AppContext,
  item: ProductItem,
  pending: Map<HTMLImageElement, string>,
): HTMLLIElement {
  const { link } = item;
  const content = listRowContent({
    media: picture(item.picture, pending),
    title: shopHtml(item.name),
    // A product opens its page of the online shop, outside the app: the row says so.
    after: link === null ? null : el('span', { class: 'row-leaves' }, ...opensOutsideMark()),
    subtitle: item.price === '' ? null : item.price,
    text: shopHtml(item.shortDescription),
  });
  const body =
    link === null
      ? el('div', { class: 'item-content' }, ...content)
      : el(
          'a',
          {
            class: 'item-link item-content shop-link',
            href: '#',
            onclick: (event: Event) => {
              event.preventDefault();
              ctx.screen.openExternal(link);
            },
          },
          ...content,
        );
  return el('li', null, body);
}

/** The whole list, built before it is written into the display area once; its pictures follow. */
export function productList(ctx: AppContext, items: readonly ProductItem[]): HTMLElement {
  const pending = new Map<HTMLImageElement, string>();
  const list = el(
    'div',
    { class: 'list media-list shop-list' },
    el('ul', null, ...items.map((i) => productRow(ctx, i, pending))),
  );
  showPictures(pending);
  return list;
}

export function productosTienda(ctx: AppContext): Promise<boolean> {
  const { consumerKey, consumerSecret } = ctx.settings.shop;
  // The price format takes milliseconds to set up: done while the request travels.
  pesos(0);
  return loadOrNotice(ctx, SHOP_AREA, () =>
    ctx.request.send(endpoints.products, { consumerKey, consumerSecret }, (reply) => {
      const items = productItems(reply);
      if (items === null) return false;
      ctx.screen.replace(SHOP_AREA, items.length === 0 ? emptyLine(NO_PRODUCTS) : productList(ctx, items));
    }),
  );
}

export const feature = { loaders: { productosTienda } } satisfies Feature;
